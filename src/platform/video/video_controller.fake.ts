// A scripted player for unit tests: it opens, plays and fails as the test says, after the
// delays the test gives (fake timers advance them), and records every call.
import { ElementBorrowing } from './element_borrowing';
import { setVideoControllerFactory, type VideoPlayerController } from './video_controller';

export interface FakeStreamScript {
  /** Milliseconds until `initialize` settles (default 0). */
  openMs?: number;
  /** `initialize` fails. */
  failOpen?: boolean;
  /** `play` fails. */
  failPlay?: boolean;
  /** Picture width over height once open (default 16 / 9). */
  aspectRatio?: number;
}

export class FakeVideoController implements VideoPlayerController {
  readonly calls: string[] = [];
  readonly element = document.createElement('div');
  /** The owner's last word was play. */
  wanted = false;
  private initialized = false;
  private disposed = false;
  private readonly borrowing = new ElementBorrowing(this.element, () => {
    if (this.wanted) this.calls.push(this.playing ? 'resume' : 'hold');
  });

  constructor(
    readonly dataSource: string,
    private readonly script: FakeStreamScript,
  ) {
    this.element.dataset.fakeVideo = dataSource;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Plays as the web player does: while wanted and its picture is in view. */
  get playing(): boolean {
    return this.wanted && this.borrowing.inView;
  }

  get aspectRatio(): number {
    return this.initialized ? (this.script.aspectRatio ?? 16 / 9) : 1;
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        if (this.script.failOpen || this.disposed) reject(new Error('stream cannot be opened'));
        else {
          this.initialized = true;
          resolve();
        }
      }, this.script.openMs ?? 0);
    });
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.script.failPlay || this.disposed) throw new Error('stream cannot be played');
    this.wanted = true;
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.wanted = false;
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    this.wanted = false;
    this.borrowing.releaseAll();
  }

  attach(host: HTMLElement): () => void {
    return this.borrowing.attach(host);
  }

  setInView(host: HTMLElement, inView: boolean): void {
    this.borrowing.setInView(host, inView);
  }
}

/**
 * Installs the fake player; streams play as `scripts` says per address (others open at once).
 * Returns every controller made, in order.
 */
export function installFakeVideo(scripts: Record<string, FakeStreamScript> = {}): FakeVideoController[] {
  const made: FakeVideoController[] = [];
  setVideoControllerFactory((url) => {
    const c = new FakeVideoController(url, scripts[url] ?? {});
    made.push(c);
    return c;
  });
  return made;
}
