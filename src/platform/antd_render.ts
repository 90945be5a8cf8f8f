// antd-mobile's imperative dialogs, toasts and viewers render through this hook; under
// React 19 it must be given a renderer, or they show nothing. Code that uses that API imports
// this module first (src/comoponent/toast.ts does), so it stays out of the first screen.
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
