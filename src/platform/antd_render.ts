// antd-mobile's imperative pop-ups (toasts, dialogs, action sheets, the pickers' prompts,
// viewers) render through this hook; under React 19 it must be given a renderer, or they show
// nothing. The entry imports this module before anything else runs, so no page, sheet or
// picker depends on another module having loaded it first.
import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

/** The pop-ups on screen now, by the container antd-mobile made for each. */
const roots = new Map<Element | DocumentFragment, Root>();

unstableSetRender((node, container) => {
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
});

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
}
