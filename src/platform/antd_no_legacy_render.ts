// Stands in for antd-mobile's fallback renderer in the build (vite.config.ts): start-up sets the
// pop-ups' renderer (antd_render.ts) before anything renders, so these are never reached.

function notSet(): never {
  throw new Error("antd-mobile's pop-up renderer is used before start-up set it");
}

export function render(): void {
  notSet();
}

export function unmount(): Promise<void> {
  notSet();
}
