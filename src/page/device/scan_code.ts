// What a scanned device code means for the IMEI input. A device's QR code holds its 15-character
// IMEI as plain text, or a JSON object whose "i" holds it.

export type ScanReading =
  /** the IMEI to put into the input */
  | { kind: 'imei'; imei: string }
  /** nothing usable: the raw text is shown for manual entry and the input is emptied */
  | { kind: 'unknown'; raw: string }
  /** the scan page was left without a code: the input keeps what it holds */
  | { kind: 'none' };

const IMEI_LENGTH = 15;

/** Turns the scan page's result into what the form does with its IMEI input. */
export function readScanCode(raw: string | undefined | null): ScanReading {
  if (raw === undefined || raw === null) return { kind: 'none' };
  // Counted in characters as the code holds them, and taken as it is, without decoding.
  if (Array.from(raw).length === IMEI_LENGTH) return { kind: 'imei', imei: raw };
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch {
    return { kind: 'unknown', raw };
  }
  if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) {
    const i = (decoded as Record<string, unknown>).i;
    if (typeof i === 'string' && i !== '') return { kind: 'imei', imei: i };
    // A code writer that stored the IMEI as a JSON number: its digits, while they are exact.
    if (typeof i === 'number' && Number.isSafeInteger(i) && i >= 0) return { kind: 'imei', imei: String(i) };
  }
  return { kind: 'unknown', raw };
}
