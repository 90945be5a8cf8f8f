// The offline shell's service worker (src/sw.ts), from the page's side: registered once, and
// told which build this page runs whenever a new build's worker waits, so that worker takes
// over as soon as every open page is of its build (and never while a page of the old build is
// open: that page still loads its pages' code from the old worker).
import { SHELL_BUILD_MESSAGE, type ShellBuildMessage } from './shell_build_message';

/** The page's entry script, which names every other file of its build. */
function entryScript(): string | undefined {
  return document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src;
}

/** Registers the shell's worker; a failure leaves the app without its offline shell. */
export function registerShellWorker(): void {
  const entry = entryScript();
  void navigator.serviceWorker
    .register('./sw.js')
    .then((registration) => {
      if (!entry) return;
      const message: ShellBuildMessage = { type: SHELL_BUILD_MESSAGE, entry };
      const tellWaiting = () => registration.waiting?.postMessage(message);
      tellWaiting();
      registration.addEventListener('updatefound', () => {
        const installing = registration.installing;
        installing?.addEventListener('statechange', () => {
          if (installing.state === 'installed') tellWaiting();
        });
      });
    })
    .catch(() => undefined);
}
