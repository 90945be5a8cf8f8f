// The watchdog of a file transfer: it fires when a set time passes without the transfer
// moving on. Uploads and downloads of the HTTP client and the package download share it.

/** The time a file upload or download may go without progress. */
export const STALL_TIMEOUT_MS = 30_000;

export class StallTimer {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly onStall: () => void) {}

  /** Starts the count again: `onStall` runs once `ms` pass without another restart or a stop. */
  restart(ms: number = STALL_TIMEOUT_MS): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(this.onStall, ms);
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}
