// The user's location: the runtime permission and the current position. Pages and the
// map layer go through `getGeolocation()`; tests install a fake (geolocation.fake.ts) with
// `setGeolocation`.

export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** Radius of the fix's uncertainty in metres, when known. */
  accuracy?: number;
}

export interface Geolocation {
  /** Asks for the location permission once; true when it is granted. */
  requestPermission(): Promise<boolean>;
  /** The current position, or undefined when it cannot be had (no permission, no fix). */
  getCurrentPosition(): Promise<GeoPosition | undefined>;
}

const PERMISSION_DENIED = 1;

/** The browser's geolocation: the first position request is what asks the user. */
export class BrowserGeolocation implements Geolocation {
  async requestPermission(): Promise<boolean> {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return false;
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' });
      if (status?.state === 'granted') return true;
      if (status?.state === 'denied') return false;
    } catch {
      // Some browsers cannot query this permission; the position request below asks instead.
    }
    return new Promise<boolean>((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve(true),
        // No fix or a timeout still means the user allowed the request.
        (err) => resolve(err.code !== PERMISSION_DENIED),
        { maximumAge: 60_000, timeout: 20_000 },
      );
    });
  }

  getCurrentPosition(): Promise<GeoPosition | undefined> {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
        () => resolve(undefined),
        { enableHighAccuracy: true, maximumAge: 10_000, timeout: 20_000 },
      );
    });
  }
}

let current: Geolocation | undefined;

export function getGeolocation(): Geolocation {
  current ??= new BrowserGeolocation();
  return current;
}

export function setGeolocation(g: Geolocation | undefined): void {
  current = g;
}
