// The one camera card video that plays: the player of the card whose playback started last
// and that card's pause. A card that starts pauses the registered one first; the device list
// page releases the registered player when it closes.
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

  /** The device list page closes: no camera video outlives it. */
  static release(): void {
    const controller = VideoInstance._controller;
    VideoInstance._controller = null;
    VideoInstance._closeCallback = null;
    void controller?.dispose();
  }
}
