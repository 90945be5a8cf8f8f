// A picker for tests: hands out the queued files (null = the user picked nothing) and records
// what was asked for.
import type { MediaPicker, PickKind, PickSource } from './media_picker';

export class FakeMediaPicker implements MediaPicker {
  readonly asked: [PickKind, PickSource][] = [];
  private readonly queue: (File | null)[] = [];

  willPick(...files: (File | null)[]): this {
    this.queue.push(...files);
    return this;
  }

  async pick(kind: PickKind, source: PickSource): Promise<File | null> {
    this.asked.push([kind, source]);
    return this.queue.shift() ?? null;
  }
}
