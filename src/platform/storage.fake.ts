// A key-value store for tests: in memory, and able to refuse writes as a full or private-mode
// browser store does.
import type { KeyValueStorage } from './storage';

export class FakeStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  /** While set, every write throws as localStorage does when it is full. */
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.items.set(k, v);
  }

  keys(): string[] {
    return [...this.items.keys()];
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    if (this.failWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.items.delete(key);
  }
}
