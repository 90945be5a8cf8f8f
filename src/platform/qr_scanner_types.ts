// What a QR reader offers (the browser's and the tests' fake alike); loaded through qr_scanner.ts.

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
