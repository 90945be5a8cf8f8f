// The user's location: the runtime permission and the current position. Pages and the
// map layer go through `getGeolocation()`; tests install a fake with `setGeolocation`.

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

/** A scripted location for tests: the answer to the permission request and the position. */
export class FakeGeolocation implements Geolocation {
  requests = 0;
  constructor(
    public granted = true,
    public position: GeoPosition | undefined = { latitude: 30.25, longitude: 120.16 },
  ) {}

  async requestPermission(): Promise<boolean> {
    this.requests++;
    return this.granted;
  }

  async getCurrentPosition(): Promise<GeoPosition | undefined> {
    return this.granted ? this.position : undefined;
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
