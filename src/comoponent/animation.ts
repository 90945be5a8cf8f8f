// A frame-driven tween, used by the expanding section and the list's back-to-top.
export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/** The ease-in curve, cubic-bezier(0.42, 0, 1, 1). */
export const easeIn: Curve = cubicBezier(0.42, 0, 1, 1);

function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x(s) = t; 30 steps are far below a pixel.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/**
 * Runs `onFrame(progress)` on each animation frame for `duration` ms (progress 0 → 1), then
 * `onDone`. The last call, with exactly 1, comes from a timer at `duration`, so the end is
 * on time even when frames are sparse. Returns a function that stops it.
 */
export function runFrames(duration: number, onFrame: (progress: number) => void, onDone?: () => void): () => void {
  const start = performance.now();
  let frame = 0;
  const tick = () => {
    onFrame(Math.min(1, (performance.now() - start) / duration));
    frame = requestAnimationFrame(tick);
  };
  frame = requestAnimationFrame(tick);
  const end = setTimeout(() => {
    cancelAnimationFrame(frame);
    onFrame(1);
    onDone?.();
  }, duration);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(end);
  };
}
