// A load that must not stay failed: tried again at a steady interval (and, where asked, each time
// the app returns to the foreground) until the caller stops it. One attempt runs at a time.
import { onResume } from '../platform/lifecycle';

export class Retry {
  private timer: ReturnType<typeof setInterval> | undefined;
  private unsubscribe: (() => void) | undefined;
  private running = false;

  constructor(
    private readonly attempt: () => Promise<unknown>,
    private readonly everyMs: number,
    private readonly onForeground = false,
  ) {}

  get active(): boolean {
    return this.timer !== undefined;
  }

  /** Starts trying again (nothing changes while it is already trying). */
  start(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => this.run(), this.everyMs);
    if (this.onForeground) this.unsubscribe = onResume(() => this.run());
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  /** One attempt now, unless one is under way or the retry was stopped. */
  run(): void {
    if (this.running || this.timer === undefined) return;
    this.running = true;
    this.attempt()
      .catch(() => undefined)
      .finally(() => (this.running = false));
  }
}
