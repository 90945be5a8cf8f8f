// The app's preference store: texts and lists of texts that survive a restart, kept in the
// phone's key-value store (src/platform/storage) under the keys exactly as the app names them
// ("token", "user", "IS_AGREE_POLICY", "DEVICE_SEARCHS"). Opening reads everything into memory
// once, so every read after that is synchronous; writes go to memory and to the store together.
import { platformStorage, type KeyValueStorage } from '../platform/storage';

/** The opened platform store: an in-memory copy over the key-value store. */
class PrefStore {
  private readonly cache = new Map<string, string>();

  constructor(private readonly storage: KeyValueStorage) {
    for (const key of storage.keys()) this.cache.set(key, storage.getItem(key) ?? '');
  }

  get(key: string): string | undefined {
    return this.cache.get(key);
  }

  /**
   * Keeps the value in memory for this run, and in the store when it can: a store that
   * refuses the write (full, private mode) makes the success flag false rather than losing
   * the value, so the app goes on as if it were kept until it closes.
   */
  set(key: string, value: string): Promise<boolean> {
    this.cache.set(key, value);
    return Promise.resolve(this.attempt(() => this.storage.setItem(key, value)));
  }

  remove(key: string): Promise<boolean> {
    this.cache.delete(key);
    return Promise.resolve(this.attempt(() => this.storage.removeItem(key)));
  }

  private attempt(write: () => void): boolean {
    try {
      write();
      return true;
    } catch {
      return false;
    }
  }
}

export class SpUtil {
  private static _instance: SpUtil | undefined;
  private static _spf: PrefStore | undefined;

  /** Opens the one preference store (once) and returns the instance. */
  static async getInstance(): Promise<SpUtil> {
    if (!SpUtil._instance) {
      SpUtil._instance = new SpUtil();
      await SpUtil._instance._init();
    }
    return SpUtil._instance;
  }

  /** Opens the platform store; a call made meanwhile gets the instance with reads giving none. */
  async _init(): Promise<void> {
    await Promise.resolve();
    SpUtil._spf = new PrefStore(platformStorage());
  }

  getString(key: string): string | undefined {
    return SpUtil._spf?.get(key);
  }

  putString(key: string, value: string): Promise<boolean> | undefined {
    return SpUtil._spf?.set(key, value);
  }

  /** The list under the key; none when absent or when the stored text is not a list of texts. */
  getStringList(key: string): string[] | undefined {
    const text = SpUtil._spf?.get(key);
    if (text === undefined) return undefined;
    try {
      const list: unknown = JSON.parse(text);
      if (Array.isArray(list) && list.every((v) => typeof v === 'string')) return list;
    } catch {
      // fall through: not a stored list
    }
    return undefined;
  }

  putStringList(key: string, value: string[]): Promise<boolean> | undefined {
    return SpUtil._spf?.set(key, JSON.stringify(value));
  }

  remove(key: string): Promise<boolean> | undefined {
    return SpUtil._spf?.remove(key);
  }
}
