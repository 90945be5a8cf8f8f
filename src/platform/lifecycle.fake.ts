// The app lifecycle for tests.
import type { AppLifecycle } from './lifecycle';

/** A lifecycle for tests: `resume()` plays the return to the foreground. */
export class FakeLifecycle implements AppLifecycle {
  private readonly callbacks = new Set<() => void>();

  onResume(callback: () => void): () => void {
    const entry = () => callback();
    this.callbacks.add(entry);
    return () => this.callbacks.delete(entry);
  }

  resume(): void {
    for (const cb of [...this.callbacks]) cb();
  }

  get listeners(): number {
    return this.callbacks.size;
  }
}
