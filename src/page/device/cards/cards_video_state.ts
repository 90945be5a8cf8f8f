// The camera card's playback: one player per card for the camera's chosen stream, opened only
// when the user presses play; one card plays at a time (VideoInstance).
import type { DeviceFullModel } from '../../../model/device_list_model';
import { createVideoController, startStream, streamForLog, type VideoPlayerController } from '../../../platform/video/video_controller';
import { chosenStream } from '../stream_choice';
import { VideoInstance } from './single_instance';

export interface CardsVideoDeps {
  /** A short toast; 'center' stands in the middle of the screen, else at the bottom. */
  toast(text: string, position?: 'center' | 'bottom'): void;
  log(line: string): void;
}

/** True when the camera has a recorded-video address. */
export function isHavePlayback(model: DeviceFullModel | null | undefined): boolean {
  return !!model?.videoDetail?.videoUrlPlayback;
}

export class _CardsVideoState {
  isExpand: boolean;
  /** This card's video shows and runs. */
  playing = false;
  /** This card is opening its stream. */
  connecting = false;
  /** The verification code is shown (it unlocks the camera's video, so it starts hidden). */
  showAuthCode = false;
  controller: VideoPlayerController;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    public model: DeviceFullModel,
    isExpand: boolean,
    private readonly deps: CardsVideoDeps,
  ) {
    this.isExpand = isExpand;
    this.controller = createVideoController(chosenStream(model.videoDetail));
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  private redraw(): void {
    if (this.disposed) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  toggleExpand(): void {
    this.isExpand = !this.isExpand;
    this.redraw();
  }

  revealAuthCode(): void {
    this.showAuthCode = true;
    this.redraw();
  }

  async _playVideo(): Promise<void> {
    const detail = this.model.videoDetail;
    if (!chosenStream(detail)) {
      this.deps.toast('视屏地址为空。');
      return;
    }
    if (VideoInstance._controller) {
      this.deps.log(`${streamForLog(VideoInstance._controller.dataSource)} ${streamForLog(this.controller.dataSource)}`);
      void VideoInstance._closeCallback?.();
    }
    if (this.connecting) {
      this.deps.toast('已经正在连接中，请耐心等待');
      return;
    }
    const current = this.controller;
    const ownStream = current.dataSource === detail?.videoUrlHlsSm || current.dataSource === detail?.videoUrlHlsHd;
    if (current.isInitialized && ownStream) {
      this.deps.log(streamForLog(current.dataSource));
      try {
        await current.play();
      } catch {
        return;
      }
      this.register(current);
      return;
    }
    // A player that has played another stream, or was let go, is not opened again.
    if (current.isInitialized || current.isDisposed) this.replaceController();
    const player = this.controller;
    this.connecting = true;
    this.redraw();
    this.deps.toast('建立连接中，请稍等...', 'center');
    try {
      // A stream that does not start in time is given up until the next tap (a new player then).
      await startStream(player, () => this.endConnecting(player));
    } catch {
      this.endConnecting(player);
      // A card that has gone, or has moved on to another camera, says nothing about this one.
      if (!this.disposed && player === this.controller) this.deps.toast('视频播放失败!');
      return;
    }
    if (this.disposed || player !== this.controller) {
      void player.pause();
      return;
    }
    this.register(player);
  }

  private endConnecting(player: VideoPlayerController): void {
    if (player !== this.controller) return;
    this.connecting = false;
    this.redraw();
  }

  private register(player: VideoPlayerController): void {
    VideoInstance.register(player, () => this._pauseVideo());
    this.playing = true;
    this.redraw();
  }

  async _pauseVideo(): Promise<void> {
    if (!this.playing) return;
    // The player of now: a model change replaces it right after this request.
    const player = this.controller;
    await player.pause();
    this.playing = false;
    this.redraw();
  }

  /** A new, unopened player for the current model's stream; the old one is paused first. */
  async _upadateController(): Promise<void> {
    void this._pauseVideo();
    this.replaceController();
  }

  /** The old player goes, and its registration with it: a stream nobody can play again is not kept. */
  private replaceController(): void {
    const old = this.controller;
    this.controller = createVideoController(chosenStream(this.model.videoDetail));
    this.connecting = false;
    release(old);
  }

  /**
   * The card now shows `model` (a list refresh put another record at its place): it is redrawn
   * with the record's texts and playback; the player stays while the stream is the same.
   */
  didUpdateModel(model: DeviceFullModel): void {
    const old = this.model;
    this.model = model;
    if (chosenStream(old.videoDetail) !== chosenStream(model.videoDetail)) {
      this.showAuthCode = false;
      void this._upadateController();
    }
    this.redraw();
  }

  /** The card has left its list, or its page has closed: its stream stops now. */
  dispose(): void {
    this.disposed = true;
    release(this.controller);
  }
}

function release(player: VideoPlayerController): void {
  VideoInstance.unregister(player);
  void player.pause();
  void player.dispose();
}
