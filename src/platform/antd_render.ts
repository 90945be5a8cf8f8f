// antd-mobile's imperative pop-ups (toasts, dialogs, the pickers' prompts, viewers) render
// through this hook; under React 19 it must be given a renderer, or they show nothing. The
// entry imports this module before anything else runs, so no page, sheet or picker depends on
// another module having loaded it first.
import { unstableSetRender } from 'antd-mobile';
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/** The pop-ups on screen now, by the container each was drawn into. */
const roots = new Map<Element | DocumentFragment, Root>();

/** Draws a pop-up into its container (a root of its own, kept until it is unmounted); returns the unmounting. */
export function renderInto(node: ReactNode, container: Element | DocumentFragment): () => Promise<void> {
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

unstableSetRender(renderInto);

/** Marks the dialog elements that pickers draw into (popup_dialog.ts), which go with the pop-ups. */
export const POPUP_DIALOG_ATTR = 'data-popup-dialog';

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
  for (const el of document.querySelectorAll(`[${POPUP_DIALOG_ATTR}]`)) el.remove();
}
