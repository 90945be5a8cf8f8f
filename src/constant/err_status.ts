// One entry of the device list's status filter: how many devices of a type are in one status.

function field<T>(json: Record<string, unknown>, key: string, check: (v: unknown) => v is T, what: string): T | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!check(v)) throw new TypeError(`ErrStatus: "${key}" must be ${what}, got ${JSON.stringify(v)}`);
  return v;
}

const isInt = (v: unknown): v is number => Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';

export class ErrStatus {
  code: number | undefined;
  text: string | undefined;
  count: number | undefined;

  constructor(code?: number, text?: string, count?: number) {
    this.code = code;
    this.text = text;
    this.count = count;
  }

  /** Strict: a key of the wrong type throws a TypeError naming it; a missing or null key stays unset. */
  static fromJson(json: Record<string, unknown>): ErrStatus {
    return new ErrStatus(
      field(json, 'code', isInt, 'an integer'),
      field(json, 'text', isText, 'a text'),
      field(json, 'count', isInt, 'an integer'),
    );
  }

  toJson(): { code: number | undefined; text: string | undefined; count: number | undefined } {
    return { code: this.code, text: this.text, count: this.count };
  }
}
