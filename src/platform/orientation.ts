// Screen orientation lock. Browsers allow a lock only in some states (an installed app, full
// screen); elsewhere the request is refused or the API is missing. Start-up waits for the lock
// before it renders, so this never rejects and never keeps the app waiting for long.

export type OrientationKind = 'portrait' | 'landscape';

export interface OrientationService {
  /** Resolves once the lock is in place, refused or unsupported; never rejects. */
  lock(kind: OrientationKind): Promise<void>;
  unlock(): void;
}

interface LockableOrientation {
  lock?: (kind: string) => Promise<void>;
  unlock?: () => void;
}

function screenOrientation(): LockableOrientation | undefined {
  return typeof screen === 'undefined' ? undefined : (screen.orientation as unknown as LockableOrientation | undefined);
}

// A browser that neither grants nor refuses the lock must not hold back the first screen.
const LOCK_WAIT_MS = 500;

export const webOrientation: OrientationService = {
  lock(kind) {
    const o = screenOrientation();
    if (!o?.lock) return Promise.resolve();
    let request: Promise<void>;
    try {
      request = o.lock.call(o, kind);
    } catch {
      return Promise.resolve();
    }
    const settled = Promise.resolve(request).then(
      () => undefined,
      () => undefined,
    );
    return Promise.race([settled, new Promise<void>((resolve) => setTimeout(resolve, LOCK_WAIT_MS))]);
  },
  unlock() {
    try {
      screenOrientation()?.unlock?.call(screenOrientation());
    } catch {
      // not locked, or not allowed: nothing to undo
    }
  },
};

/** Records the requested locks (tests). */
export function fakeOrientation(): OrientationService & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    lock(kind) {
      calls.push(`lock ${kind}`);
      return Promise.resolve();
    },
    unlock() {
      calls.push('unlock');
    },
  };
}

export let Orientation: OrientationService = webOrientation;

/** Swaps the implementation (tests). */
export function setOrientationService(service: OrientationService): void {
  Orientation = service;
}
