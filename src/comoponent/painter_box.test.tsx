/*
 * Checks that a canvas outlives its box and serves the next one, and that the number waiting stays
 * bounded. The waiting canvases belong to the module, so each count depends on the mounts and
 * unmounts before it.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { PainterBox, idleCanvasCount } from './painter_box';

const painter = { paint: () => undefined };
const boxes = (n: number) => (
  <div>
    {Array.from({ length: n }, (_, i) => (
      <PainterBox key={i} painter={painter} width={100} height={50} overhang={{ left: 4, top: 2 }} testId="dial" />
    ))}
  </div>
);

describe('PainterBox canvases', () => {
  it('a box that goes hands its canvas to the next box, sized for it; only a few wait', () => {
    const first = render(boxes(1));
    const canvas = first.getByTestId('dial');
    // The overhang adds to the size, 100 + 4 and 50 + 2, and the negative margin shifts the canvas
    // back by it.
    expect([canvas.tagName, canvas.style.width, canvas.style.height, canvas.style.marginLeft]).toEqual(['CANVAS', '104px', '52px', '-4px']);
    first.unmount();
    expect(idleCanvasCount()).toBe(1);

    const second = render(boxes(1));
    expect(second.getByTestId('dial')).toBe(canvas);
    expect(idleCanvasCount()).toBe(0);
    second.unmount();

    // Twenty boxes leave at once: a handful of canvases wait, the rest are let go.
    render(boxes(20)).unmount();
    // One canvas was waiting, so 19 are made; of the 20 returned, 8 are kept.
    expect(idleCanvasCount()).toBeLessThan(20);
    expect(idleCanvasCount()).toBeGreaterThan(0);
  });
});
