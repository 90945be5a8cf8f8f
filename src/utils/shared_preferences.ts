// The app's preference store: texts and lists of texts that survive a restart, kept in the
// browser's localStorage under the keys exactly as the app names them ("token", "user",
// "IS_AGREE_POLICY", "DEVICE_SEARCHS"). Opening reads everything into memory once, so every
// read after that is synchronous; writes go to memory and to localStorage together.

/** The opened platform store: an in-memory copy over localStorage. */
class PrefStore {
  private readonly cache = new Map<string, string>();

  constructor(private readonly storage: Storage) {
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key !== null) this.cache.set(key, storage.getItem(key) ?? '');
    }
  }

  get(key: string): string | undefined {
    return this.cache.get(key);
  }

  /** Writes through; a failing localStorage (quota, private mode) rejects and keeps memory unchanged. */
  set(key: string, value: string): Promise<boolean> {
    return new Promise((resolve) => {
      this.storage.setItem(key, value);
      this.cache.set(key, value);
      resolve(true);
    });
  }

  remove(key: string): Promise<boolean> {
    return new Promise((resolve) => {
      this.storage.removeItem(key);
      this.cache.delete(key);
      resolve(true);
    });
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
    SpUtil._spf = new PrefStore(window.localStorage);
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
