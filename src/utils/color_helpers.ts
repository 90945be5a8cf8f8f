// Colour texts as pages write them ("#006dff", "e4e4e4", "#80ff0000") turned into 0xAARRGGBB
// values, and those values into CSS colours.

export class ColorFormatError extends Error {
  override readonly name = 'ColorFormatError';
}

export const ColorHelpers = {
  /**
   * The 0xAARRGGBB value of a hexadecimal colour text, with or without a leading "#" (or "0x"):
   * six digits RRGGBB get full opacity, eight are AARRGGBB (alpha first), and the shorthands
   * RGB and ARGB have each digit doubled ("#fff" is opaque white). Anything else throws.
   */
  fromHexString(text: string): number {
    let hex = text.startsWith('#') ? text.slice(1) : text;
    if (/^0x/i.test(hex)) hex = hex.slice(2);
    if (!/^[0-9a-f]+$/i.test(hex) || ![3, 4, 6, 8].includes(hex.length)) {
      throw new ColorFormatError(`"${text}" is not a hexadecimal colour (#rgb, #argb, #rrggbb or #aarrggbb)`);
    }
    if (hex.length <= 4) hex = [...hex].map((c) => c + c).join('');
    if (hex.length === 6) hex = 'ff' + hex;
    return parseInt(hex, 16);
  },
};

/** A 0xAARRGGBB value as a CSS colour: "rgba(0, 109, 255, 0.8)". */
export function cssColor(argb: number): string {
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** A hexadecimal colour text as a CSS colour. */
export function hexToCss(text: string): string {
  return cssColor(ColorHelpers.fromHexString(text));
}
