// Numbers the service sends as decimal text ("0.35", "-80"), and how the cards write them.

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The number a decimal text stands for; none for any other text, and for none. */
export function parseDecimal(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined || !DECIMAL.test(text)) return undefined;
  return Number(text);
}

/** The shortest decimal that reads back as the same number; a whole number keeps ".0" (1 → "1.0"). */
export function shortestDecimal(n: number): string {
  const s = String(n);
  return Number.isInteger(n) && !/[e.]/i.test(s) ? `${s}.0` : s;
}
