// The visual smoke detector's live video: one stream, chosen once (small, else HD, no fallback),
// opened as soon as the page opens; the page owns the player and releases it when it closes.
import type { VideoSmokeDetail } from '../../model/device_list_model';
import { createVideoController, startStream, type VideoPlayerController } from '../../platform/video/video_controller';
import { chosenStream } from './stream_choice';

export type SmokeVideoPhase = 'loading' | 'playing' | 'failed';

export class _VideoSmokePanelPageState {
  controller: VideoPlayerController | null = null;
  phase: SmokeVideoPhase = 'loading';
  private closed = false;
  private readonly listeners = new Set<() => void>();

  get loading(): boolean {
    return this.phase === 'loading';
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getPhase = (): SmokeVideoPhase => this.phase;

  private set(phase: SmokeVideoPhase): void {
    if (this.closed) return;
    this.phase = phase;
    for (const l of [...this.listeners]) l();
  }

  /**
   * Opens and starts the stream once; a stream that cannot be opened, or does not start in
   * time, is reported, not retried.
   */
  async _initVideo(detail: VideoSmokeDetail | null | undefined): Promise<void> {
    const address = chosenStream(detail);
    if (!address) {
      this.set('failed');
      return;
    }
    const controller = createVideoController(address);
    this.controller = controller;
    try {
      await startStream(controller, () => {
        if (this.closed) throw new Error('the page closed while connecting');
      });
    } catch {
      this.set('failed');
      return;
    }
    this.set('playing');
  }

  dispose(): void {
    this.closed = true;
    void this.controller?.dispose();
  }
}
