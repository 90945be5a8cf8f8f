// The QR reader: the camera permission, the live camera image with its code reading, the torch,
// and reading a code from a photo. Pages go through `loadQrScanner()`; the browser version and
// its decoder load only when scanning is first wanted. Tests install a fake with `setQrScanner`.
// The reader's type lives in qr_scanner_types.ts, which the browser version and the fake
// implement without importing this loader back.

import type { QrScanner } from './qr_scanner_types';

export type { QrScanner };

let current: QrScanner | undefined;

export async function loadQrScanner(): Promise<QrScanner> {
  if (!current) {
    const { WebQrScanner } = await import('./qr_scanner.web');
    current ??= new WebQrScanner();
  }
  return current;
}

export function setQrScanner(scanner: QrScanner | undefined): void {
  current = scanner;
}
