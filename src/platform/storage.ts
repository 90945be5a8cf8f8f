// The phone's key-value store: texts under keys that survive a restart. In the browser that is
// localStorage. Where the browser keeps none (storage switched off, some private modes) the
// store lives in memory for this run only, so everything still works until the app closes.

export interface KeyValueStorage {
  /** Every key held now. */
  keys(): string[];
  getItem(key: string): string | null;
  /** Throws when the text cannot be kept (storage full, private mode). */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** A store in memory only: what a browser without usable localStorage gets. */
export function memoryStorage(): KeyValueStorage {
  const items = new Map<string, string>();
  return {
    keys: () => [...items.keys()],
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

function over(storage: Storage): KeyValueStorage {
  return {
    keys() {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key !== null) keys.push(key);
      }
      return keys;
    },
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
  };
}

/** localStorage, or a memory store when the browser refuses it. */
export function webStorage(): KeyValueStorage {
  try {
    // Reading the property itself throws where storage is switched off.
    const storage = window.localStorage;
    storage.getItem('');
    return over(storage);
  } catch {
    console.warn('本机存储不可用：登录状态和设置只保留到应用关闭');
    return memoryStorage();
  }
}

let current: KeyValueStorage | undefined;

/** The store in use: the web one unless a test installed another. */
export function platformStorage(): KeyValueStorage {
  return (current ??= webStorage());
}

/** Installs the store to use (unit tests); none goes back to the web one. */
export function setPlatformStorage(storage: KeyValueStorage | undefined): void {
  current = storage;
}
