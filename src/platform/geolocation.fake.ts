// A scripted location for tests.
import type { GeoPosition, Geolocation } from './geolocation';

/** The answer to the permission request and the position. */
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
