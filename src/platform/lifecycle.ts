// App lifecycle: the notification that the app is back in the foreground. In the browser that
// is the page becoming visible again (tab switched back, phone unlocked, app brought forward).

export interface AppLifecycle {
  /** Calls `callback` each time the app returns to the foreground; returns the unsubscribe. */
  onResume(callback: () => void): () => void;
}

export const webLifecycle: AppLifecycle = {
  onResume(callback) {
    if (typeof document === 'undefined') return () => undefined;
    const onVisibility = () => {
      if (document.visibilityState === 'visible') callback();
    };
    // A page restored from the back-forward cache fires no visibility change, only pageshow.
    const onPageShow = (e: PageTransitionEvent) => {
      if (e.persisted) callback();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pageshow', onPageShow);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pageshow', onPageShow);
    };
  },
};

let current: AppLifecycle = webLifecycle;

/** Chooses the lifecycle source (the web one unless a test sets a fake). */
export function setLifecycle(lifecycle: AppLifecycle): void {
  current = lifecycle;
}

/** Calls `callback` each time the app returns to the foreground; returns the unsubscribe. */
export function onResume(callback: () => void): () => void {
  return current.onResume(callback);
}
