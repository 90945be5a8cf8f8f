// The one camera card video that plays: the player of the card whose playback started last
// and that card's pause. A card that starts pauses the registered one first; a card that lets
// its player go (it left its list, or its page closed) takes the registration with it, and the
// device list page releases whatever is registered when it closes.
import type { VideoPlayerController } from '../../../platform/video/video_controller';

export class VideoInstance {
  static _controller: VideoPlayerController | null = null;
  static _closeCallback: (() => Promise<void>) | null = null;

  /** A card's playback has started: it is now the one to pause. */
  static register(controller: VideoPlayerController, closeCallback: () => Promise<void>): void {
    VideoInstance._controller = controller;
    VideoInstance._closeCallback = closeCallback;
  }

  static isRegistered(controller: VideoPlayerController): boolean {
    return VideoInstance._controller === controller;
  }

  /** The card of `controller` has let it go: nothing is left to pause. */
  static unregister(controller: VideoPlayerController): void {
    if (!VideoInstance.isRegistered(controller)) return;
    VideoInstance._controller = null;
    VideoInstance._closeCallback = null;
  }

  /** The device list page closes: no camera video outlives it. */
  static release(): void {
    const controller = VideoInstance._controller;
    VideoInstance._controller = null;
    VideoInstance._closeCallback = null;
    void controller?.dispose();
  }
}
