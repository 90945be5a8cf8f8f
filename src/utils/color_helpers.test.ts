/*
 * Checks both directions of the colour conversion, text to 0xAARRGGBB number and number to CSS
 * text, from tables of examples.
 */
import { describe, expect, it } from 'vitest';
import { ColorHelpers, cssColor } from './color_helpers';

describe('ColorHelpers.fromHexString', () => {
  it.each([
    ['#ffffff', 0xffffffff],
    ['e4e4e4', 0xffe4e4e4],
    ['#006dff', 0xff006dff],
    ['#006DFF', 0xff006dff],
    ['#80ff0000', 0x80ff0000],
    ['CC006DFF', 0xcc006dff],
    ['0xff0000', 0xffff0000],
    // Shorthands: each digit doubled, so "#fff" is opaque white.
    ['#fff', 0xffffffff],
    ['#f00', 0xffff0000],
    ['#8f00', 0x88ff0000],
  ])('%s → %s', (text, value) => {
    expect(ColorHelpers.fromHexString(text)).toBe(value);
  });

  // Only 3, 4, 6 or 8 digits pass, so 5, 7 and 9 fail; blanks are not trimmed, and the message
  // quotes the input unchanged.
  it.each(['', '#', 'red', '#ggg', '#12345', '#1234567', '#123456789', ' #fff', '#ff ff ff'])(
    'rejects %j with an error naming the text',
    (text) => {
      expect(() => ColorHelpers.fromHexString(text)).toThrow(`"${text}" is not a hexadecimal colour`);
    },
  );
});

describe('cssColor', () => {
  // Alpha is divided by 255 and rounded to three decimals: 0x80 is 128 / 255, giving 0.502.
  it.each([
    [0xff006dff, 'rgba(0, 109, 255, 1)'],
    [0xcc006dff, 'rgba(0, 109, 255, 0.8)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
  ])('%s → %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
