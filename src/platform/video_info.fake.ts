// Video facts for tests: durations by file name, a fixed still, and failures on demand.
import type { VideoInfo } from './video_info';

export class FakeVideoInfo implements VideoInfo {
  durations = new Map<string, number>();
  failStill = false;

  async durationMicros(file: Blob): Promise<number> {
    return this.durations.get((file as File).name) ?? 5_000_000;
  }

  async still(): Promise<Blob> {
    if (this.failStill) throw new Error('no still');
    return new Blob(['jpeg'], { type: 'image/jpeg' });
  }
}
