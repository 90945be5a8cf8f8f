// antd-mobile's imperative pop-ups (toasts, dialogs, action sheets, the pickers' prompts,
// viewers) render through this hook; under React 19 it must be given a renderer, or they show
// nothing. The entry imports this module before anything else runs, so no page, sheet or
// picker depends on another module having loaded it first.
import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

const roots = new WeakMap<Element | DocumentFragment, Root>();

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
