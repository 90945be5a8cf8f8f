// The offline shell's service worker (src/sw.ts), from the page's side: registered once, and
// told which build this page runs: a new build's worker that waits takes over once every open
// page is of its build (never while a page of the old build is open: that page still loads its
// pages' code from the old worker), and an active worker drops another build's files only when
// no page of that build is open.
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
      const tell = (worker: ServiceWorker | null | undefined) => worker?.postMessage(message);
      // The active worker only while no new build's worker is on its way: a message starts a
      // worker that had stopped, and a running old worker holds the hand-over back.
      if (registration.installing || registration.waiting) tell(registration.waiting);
      else tell(registration.active);
      registration.addEventListener('updatefound', () => {
        const installing = registration.installing;
        installing?.addEventListener('statechange', () => {
          if (installing.state === 'installed') tell(installing);
        });
      });
      navigator.serviceWorker.addEventListener('controllerchange', () => tell(navigator.serviceWorker.controller));
    })
    .catch(() => undefined);
}
