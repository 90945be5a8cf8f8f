// Which status-bar style the screen asks for: every mounted app bar adds a request, the most
// recent one wins, and when it goes away the one below applies again.
import { setStatusBarStyle } from '../platform/status_bar';

export type StatusBarStyle = 'dark' | 'light';

type Apply = (style: StatusBarStyle) => void;

const platformApply: Apply = (brightness) => setStatusBarStyle({ color: 'transparent', brightness });
let apply: Apply = platformApply;
const requests: Array<{ style: StatusBarStyle }> = [];

/** Replaces the platform's status-bar setter (a fake in tests); none puts the platform's back. */
export function setStatusBarApplier(fn?: Apply): void {
  apply = fn ?? platformApply;
}

/** Asks for `style` until the returned release function is called. */
export function requestStatusBarStyle(style: StatusBarStyle): () => void {
  const entry = { style };
  requests.push(entry);
  apply(style);
  return () => {
    const i = requests.indexOf(entry);
    if (i < 0) return;
    requests.splice(i, 1);
    const top = requests[requests.length - 1];
    if (i === requests.length && top) apply(top.style);
  };
}
