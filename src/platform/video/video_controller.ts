// The live-video player as pages use it: one controller per stream address, created
// uninitialised, opened by `initialize`, driven by `play` and `pause`, released by `dispose`.
// The controller owns one video element; views show it by attaching a host element, and the
// newest attached host holds it (a full-screen page borrows the picture of the card beneath).

export interface VideoPlayerController {
  /** The stream address the controller plays. */
  readonly dataSource: string;
  /** True once the stream has been opened and its picture and duration are known. */
  readonly isInitialized: boolean;
  readonly isDisposed: boolean;
  /** Picture width over height; 1 while the picture size is not known. */
  readonly aspectRatio: number;
  /** Opens the stream; completes when the first picture is known, fails when it cannot be opened. */
  initialize(): Promise<void>;
  /** Starts or resumes playback; completes once it plays (at once while its picture is out of view). */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops every stream request and releases the picture; the controller cannot be used again. */
  dispose(): Promise<void>;
  /**
   * Shows the picture inside `host`. The newest host holds the one video element; the returned
   * function gives it back to the previous host at once (in the same task, so playback never
   * stops while it moves).
   */
  attach(host: HTMLElement): () => void;
  /**
   * Whether `host` lies on the page the user sees. While the host holding the picture lies on
   * a page below another, the player fetches nothing and shows no motion; it plays on when that
   * page is on top again, unless it was paused meanwhile.
   */
  setInView(host: HTMLElement, inView: boolean): void;
}

export type VideoControllerFactory = (dataSource: string) => VideoPlayerController;

/** The time a live stream may take from the user's tap until it plays. */
export const STREAM_START_TIMEOUT_MS = 15_000;

/**
 * Opens the player's stream and starts it, within STREAM_START_TIMEOUT_MS; `onOpened` runs
 * between the two. A stream that has not started by then is given up: the player is released,
 * so it asks for nothing more and cannot start on its own when the stream comes after all, and
 * the start fails. Otherwise the start fails as the player's opening or playing does.
 */
export async function startStream(player: VideoPlayerController, onOpened?: () => void): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      void player.dispose();
      reject(new Error('the stream did not start in time'));
    }, STREAM_START_TIMEOUT_MS);
  });
  try {
    await Promise.race([player.initialize(), expired]);
    onOpened?.();
    await Promise.race([player.play(), expired]);
  } finally {
    clearTimeout(timer);
  }
}

let factory: VideoControllerFactory | undefined;
let preloadPlayer: (() => void) | undefined;

/**
 * Chooses the implementation at start-up (the web player) or in tests (the fake); `preload`
 * fetches the player's code ahead of its first use.
 */
export function setVideoControllerFactory(f: VideoControllerFactory, preload?: () => void): void {
  factory = f;
  preloadPlayer = preload;
}

/** Fetches the player's code now (a page about to play video is opening). */
export function preloadVideoPlayer(): void {
  preloadPlayer?.();
}

/** A new, uninitialised controller for the stream address. */
export function createVideoController(dataSource: string): VideoPlayerController {
  if (!factory) throw new Error('no video player installed at start-up');
  return factory(dataSource);
}

/** A stream address fit for the console: the query (which carries access tokens) is left out. */
export function streamForLog(address: string | null | undefined): string {
  if (!address) return String(address);
  const cut = address.search(/[?#]/);
  return cut < 0 ? address : address.slice(0, cut);
}
