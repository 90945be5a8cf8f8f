// A scripted QR reader for tests: the permission answer, codes handed out on demand, the photo
// answer, and what was started and stopped.
import type { QrScanner } from './qr_scanner_types';

export class FakeQrScanner implements QrScanner {
  permissionRequests = 0;
  starts = 0;
  stops = 0;
  torch = false;
  private onCode: ((text: string) => void) | undefined;

  constructor(
    public granted = true,
    public photoCode: string | undefined = undefined,
    public torchOffered = true,
  ) {}

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.granted;
  }

  async start(_video: HTMLVideoElement, onCode: (text: string) => void): Promise<void> {
    this.starts++;
    this.onCode = onCode;
  }

  /** The camera sees a code: handed out once, as the real reader does. */
  show(text: string): void {
    const cb = this.onCode;
    this.onCode = undefined;
    cb?.(text);
  }

  get running(): boolean {
    return this.onCode !== undefined;
  }

  stop(): void {
    this.stops++;
    this.onCode = undefined;
  }

  hasTorch(): boolean {
    return this.torchOffered;
  }

  async setTorch(on: boolean): Promise<boolean> {
    if (!this.torchOffered) return false;
    this.torch = on;
    return true;
  }

  async decodeImage(): Promise<string | undefined> {
    return this.photoCode;
  }
}
