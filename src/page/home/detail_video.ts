// The camera picture of a visual smoke detector on the alarm and fire pages: the page loads the
// device's streams, asks the video layer for a player of the chosen HLS address, prepares and
// starts it, shows its picture, lends it to the full-screen page and releases it.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { AlarmHandlingApi } from '../../api/alarm_handling';
import type { VideoPlayerController } from '../../platform/video/video_controller';
import type { NavContext } from '../../navigation/navigator';
import { chosenStream } from '../device/stream_choice';

export type DetailPlayer = VideoPlayerController;

export interface DetailVideoLayer {
  create(url: string): DetailPlayer;
  /** Opens the full-screen player page for the page's own player (it neither starts nor releases it). */
  openFullScreen(player: DetailPlayer, ctx: NavContext): void;
}

/** What the video of the alarm pages needs: the device's streams, a toast and the video layer. */
export interface DetailVideoDeps {
  api: Pick<AlarmHandlingApi, 'getAlarmDeviceVideo'>;
  toast(text: string): void;
  video(): DetailVideoLayer;
}

/** The camera video of the current alarm: one load at a time counts, the last one started. */
export class DetailVideo {
  player: DetailPlayer | null = null;
  videoLoading = true;
  private seq = 0;
  private disposed = false;

  constructor(private readonly deps: DetailVideoDeps) {
    makeObservable<DetailVideo, 'setLoaded' | 'setPlayer'>(this, {
      player: observableRef,
      videoLoading: observable,
      setLoaded: action,
      setPlayer: action,
      load: action,
    });
  }

  private setLoaded(v: boolean): void {
    this.videoLoading = !v;
  }

  private setPlayer(p: DetailPlayer | null): void {
    void this.player?.dispose();
    this.player = p;
  }

  /**
   * Loads the video of a device; a load that is no longer the latest (another card, a closed
   * page) is dropped and its player released. `autoplay` false only prepares it.
   */
  async load(deviceId: string | null, { autoplay = true, startToast = true } = {}): Promise<void> {
    const seq = ++this.seq;
    this.videoLoading = true;
    // The previous card's stream stops with its card.
    this.setPlayer(null);
    const current = () => seq === this.seq && !this.disposed;
    let url: string;
    try {
      const streams = await this.deps.api.getAlarmDeviceVideo(deviceId);
      if (!streams) return;
      url = chosenStream(streams);
    } catch {
      return;
    }
    if (!url || !current()) return;
    const player = this.deps.video().create(url);
    this.setPlayer(player);
    if (startToast) this.deps.toast('视屏正在建立连接，请稍后...');
    try {
      await player.initialize();
      if (autoplay && current()) await player.play();
    } catch {
      if (current()) this.deps.toast('视屏播放失败');
      return;
    }
    if (current()) this.setLoaded(true);
  }

  /** The page (again) shows the video; a view mounted anew after a dispose starts over. */
  open(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    this.seq++;
    this.setPlayer(null);
  }
}
