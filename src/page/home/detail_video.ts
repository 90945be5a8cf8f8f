// The camera picture of a visual smoke detector on the alarm and fire pages: the page asks the
// video layer for a player of an HLS address, prepares and starts it, shows its picture, lends
// it to the full-screen page and releases it.
import type { VideoPlayerController } from '../../platform/video/video_controller';
import type { NavContext } from '../../navigation/navigator';

export type DetailPlayer = VideoPlayerController;

export interface DetailVideoLayer {
  create(url: string): DetailPlayer;
  /** Opens the full-screen player page for the page's own player (it neither starts nor releases it). */
  openFullScreen(player: DetailPlayer, ctx: NavContext): void;
}
