// antd-mobile's imperative pop-ups (toasts, dialogs, the pickers' prompts, viewers) render
// through this hook; under React 19 it must be given a renderer, or they show nothing. The
// entry imports this module before anything else runs, so no page, sheet or picker depends on
// another module having loaded it first.
import { unstableSetRender } from 'antd-mobile';
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/** The pop-ups on screen now, by the container each was drawn into. */
const roots = new Map<Element | DocumentFragment, Root>();

function render(node: ReactNode, container: Element | DocumentFragment): () => Promise<void> {
  let root = roots.get(container);
  if (!root) {
    root = createRoot(container);
    roots.set(container, root);
  }
  root.render(node);
  return async () => {
    await Promise.resolve();
    root.unmount();
    roots.delete(container);
  };
}

unstableSetRender(render);

/**
 * What gives focus back to the control that had it (the one that opened a pop-up), once the
 * pop-up that took it is gone; focus the user has put elsewhere meanwhile stays there.
 */
function focusReturn(): () => void {
  const opener = document.activeElement;
  return () => {
    const now = document.activeElement;
    if (opener instanceof HTMLElement && opener.isConnected && (now === null || now === document.body)) opener.focus({ preventScroll: true });
  };
}

/**
 * Draws a pop-up of the app's own into a container of its own at the end of the page; returns
 * its removal, which gives focus back to where it was when the pop-up opened.
 */
export function renderPopup(node: ReactNode): () => void {
  const refocus = focusReturn();
  const container = document.createElement('div');
  document.body.appendChild(container);
  const unmount = render(node, container);
  return () => {
    void unmount();
    container.remove();
    refocus();
  };
}

/** The dialog elements that pickers on screen now draw into. */
const dialogs = new Set<HTMLElement>();

/**
 * Where an antd-mobile picker draws (its `getContainer`), and what takes that place out of
 * reach as the picker closes and away once it has slid out (its `onClose` and `afterClose`): a
 * modal dialog named `label`. The picker covers the page, so assistive technology is to meet it
 * as a dialog over the page, not as loose content beside the page's landmarks. The dialog takes
 * focus while it is open, so a screen reader and the keyboard start in it, and gives it back
 * once it has gone.
 */
export function popupDialog(label: string): { getContainer: () => HTMLElement; onClose: () => void; afterClose: () => void } {
  const refocus = focusReturn();
  const el = document.createElement('div');
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-modal', 'true');
  el.setAttribute('aria-label', label);
  el.tabIndex = -1;
  document.body.appendChild(el);
  dialogs.add(el);
  el.focus({ preventScroll: true });
  return {
    getContainer: () => el,
    // Closed, it is gone for the user while it slides out.
    onClose: () => {
      el.inert = true;
      el.setAttribute('aria-hidden', 'true');
    },
    afterClose: () => {
      el.remove();
      dialogs.delete(el);
      refocus();
    },
  };
}

/**
 * Takes every imperative pop-up (toast, dialog, action sheet, picker prompt) off the screen at
 * once, without its callbacks: what they asked is no longer wanted.
 */
export function closeImperativePopups(): void {
  for (const [container, root] of roots) {
    root.unmount();
    if (container instanceof Element) container.remove();
  }
  roots.clear();
  for (const el of dialogs) el.remove();
  dialogs.clear();
}
