/*
 * Replaces the window's metrics and checks what ScreenUtil derives from them. The results live in
 * static fields that change only on init, so each test sets the screen first and then calls init.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil, dp } from './screen_util';

function screen(width: number, height: number, pixelRatio: number) {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
  vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(pixelRatio);
}

afterEach(() => ScreenUtil.init(750));

describe('ScreenUtil', () => {
  // On the 414-wide screen the ratio is 414 / 750 = 0.552, so a design size of 88 becomes 48.576
  // CSS pixels.
  it.each([
    [375, 812, 2, 0.5, 44, 0.5],
    [414, 896, 3, 0.552, 48.576, 1 / 3],
  ])('a %d×%d screen at pixel ratio %d', (w, h, pr, ratio, size88, onepx) => {
    screen(w, h, pr);
    ScreenUtil.init(750);
    expect(ScreenUtil._ratio).toBeCloseTo(ratio, 10);
    expect(ScreenUtil.setWidth(88)).toBeCloseTo(size88, 10);
    expect(dp(88)).toBeCloseTo(size88, 10);
    expect(ScreenUtil.onepx).toBeCloseTo(onepx, 10);
    expect([ScreenUtil._width, ScreenUtil._height, ScreenUtil._pixelRatio]).toEqual([w, h, pr]);
  });

  it('follows a rotation at the next init', () => {
    screen(375, 812, 2);
    ScreenUtil.init(750);
    screen(812, 375, 2);
    ScreenUtil.init(750);
    // The ratio follows the current width, not the shorter side: 812 / 750 is about 1.083.
    expect(ScreenUtil._ratio).toBeCloseTo(812 / 750, 10);
    expect(ScreenUtil.safeAreaHeight).toBe(ScreenUtil._botbarH);
  });
});
