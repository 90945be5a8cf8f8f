// A map controller for tests: keeps its markers in memory and records every call. Each
// operation yields to the event loop before it takes effect, so overlapping callers interleave
// as they would on a real map; `hold` keeps operations waiting until released.
import type { LatLng, MapController, MapMarker, MarkerOptions, MyLocationStyle } from './types';

export type MapOperation = keyof MapController;

export interface FakeMapCall {
  op: MapOperation;
  args: unknown[];
}

export class FakeMapController implements MapController {
  readonly calls: FakeMapCall[] = [];
  /** Markers now on the map, by id, in the order they were added. */
  readonly markers = new Map<string, MarkerOptions>();
  /** What `getMyLocation` answers. */
  location: LatLng | null = null;
  disposed = false;
  compassEnabled = true;
  zoomControlsEnabled = false;
  myLocationButtonEnabled = true;
  myLocationStyle: MyLocationStyle | undefined;
  camera: LatLng | undefined;

  private nextId = 1;
  private gate: Promise<void> | undefined;
  private readonly failures = new Map<MapOperation, Error>();

  /** Makes the next call of `op` fail with `error`. */
  failNext(op: MapOperation, error = new Error(`${op} failed`)): void {
    this.failures.set(op, error);
  }

  /** Holds every operation that starts from now on until the returned release is called. */
  hold(): () => void {
    let release!: () => void;
    this.gate = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.gate = undefined;
      release();
    };
  }

  /** The markers on the map, in insertion order. */
  visible(): MarkerOptions[] {
    return [...this.markers.values()];
  }

  /** The icon assets of the markers on the map, in insertion order. */
  visibleIcons(): string[] {
    return this.visible().map((m) => m.icon.asset);
  }

  /** How many calls of `op` were made. */
  count(op: MapOperation): number {
    return this.calls.filter((c) => c.op === op).length;
  }

  private async step(op: MapOperation, args: unknown[]): Promise<void> {
    this.calls.push({ op, args });
    await (this.gate ?? Promise.resolve());
    const failure = this.failures.get(op);
    if (failure) {
      this.failures.delete(op);
      throw failure;
    }
  }

  private place(options: MarkerOptions): MapMarker {
    const marker = { id: `m${this.nextId++}` };
    this.markers.set(marker.id, options);
    return marker;
  }

  async addMarker(options: MarkerOptions): Promise<MapMarker> {
    await this.step('addMarker', [options]);
    return this.place(options);
  }

  async addMarkers(options: MarkerOptions[]): Promise<MapMarker[]> {
    await this.step('addMarkers', [options]);
    return options.map((o) => this.place(o));
  }

  async removeMarker(marker: MapMarker): Promise<void> {
    await this.step('removeMarker', [marker]);
    this.markers.delete(marker.id);
  }

  async getMarkerPosition(marker: MapMarker): Promise<LatLng> {
    await this.step('getMarkerPosition', [marker]);
    const options = this.markers.get(marker.id);
    if (!options) throw new Error(`no marker ${marker.id}`);
    return { ...options.position };
  }

  async setCompassEnabled(enabled: boolean): Promise<void> {
    await this.step('setCompassEnabled', [enabled]);
    this.compassEnabled = enabled;
  }

  async showMyLocation(style: MyLocationStyle): Promise<void> {
    await this.step('showMyLocation', [style]);
    this.myLocationStyle = style;
  }

  async setMyLocationButtonEnabled(enabled: boolean): Promise<void> {
    await this.step('setMyLocationButtonEnabled', [enabled]);
    this.myLocationButtonEnabled = enabled;
  }

  async setZoomControlsEnabled(enabled: boolean): Promise<void> {
    await this.step('setZoomControlsEnabled', [enabled]);
    this.zoomControlsEnabled = enabled;
  }

  async getMyLocation(): Promise<LatLng | null> {
    await this.step('getMyLocation', []);
    return this.location;
  }

  async moveCamera(target: LatLng): Promise<void> {
    await this.step('moveCamera', [target]);
    this.camera = target;
  }

  dispose(): void {
    this.calls.push({ op: 'dispose', args: [] });
    this.disposed = true;
  }
}
