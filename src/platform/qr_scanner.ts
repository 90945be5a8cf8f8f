// The QR reader: the camera permission, the live camera image with its code reading, the torch,
// and reading a code from a photo. Pages go through `loadQrScanner()`; the browser version and
// its decoder load only when scanning is first wanted. Tests install a fake with `setQrScanner`.

export interface QrScanner {
  /**
   * Asks for the camera. False when the user refuses, when there is no camera, or when the page
   * is not a secure context (http other than localhost): browsers offer no camera there.
   */
  requestPermission(): Promise<boolean>;
  /**
   * Shows the rear camera in `video` and reads codes inside the scan box (the centred square of
   * `boxRatio` of the view's width). `onCode` gets the first code read, once; reading stops then.
   * Rejects when the camera cannot be opened.
   */
  start(video: HTMLVideoElement, onCode: (text: string) => void, boxRatio: number): Promise<void>;
  /** Ends reading and every camera track; safe to call at any time, also twice. */
  stop(): void;
  /** Whether the open camera offers a torch. */
  hasTorch(): boolean;
  /** Switches the torch; false when it could not be switched. */
  setTorch(on: boolean): Promise<boolean>;
  /** The code in a photo, or undefined when none is found. */
  decodeImage(file: Blob): Promise<string | undefined>;
}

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
