// The web map: Leaflet over raster tiles from the map service. Loaded on demand (the alarm
// tab imports it when its map is first shown), so Leaflet stays out of the first screen.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './leaflet_map.css';
import { getGeolocation } from '../geolocation';
import type { LatLng, MapController, MapMarker, MapViewCallbacks, MarkerOptions, MyLocationStyle } from './types';

export interface LeafletMapOptions {
  /** Tile address template with {z}, {x}, {y}; a {key} in it takes the map key. */
  tileUrl: string;
  /** The map service key handed over at start-up. */
  key: string;
}

// Where the map opens before anything is centred: the capital, at city zoom (the first
// markers then bring the alarms into view).
const DEFAULT_CENTER: L.LatLngTuple = [39.90923, 116.397428];
const DEFAULT_ZOOM = 10;

/** Leaflet's own marker pane stands at this z-index, its tooltip pane at 650. */
const MARKER_PANE_Z = 600;
/** The highest stacking level with a pane of its own: every level stays under the tooltips. */
const MAX_MARKER_LEVEL = 49;

/** The smallest tap zone of a marker, CSS px. */
const MIN_TAP = 44;

/**
 * A pin that stands on its point: the bottom centre of the picture marks the place. A picture
 * smaller than a fingertip gets transparent padding around it, so the marker takes taps within
 * MIN_TAP × MIN_TAP around the picture, which keeps its size and place.
 */
class PinIcon extends L.Icon {
  private readonly pad: number;

  constructor(asset: string, size: number) {
    const pad = Math.max(0, (MIN_TAP - size) / 2);
    super({ iconUrl: asset, iconSize: [size, size], iconAnchor: [size / 2 + pad, size + pad], popupAnchor: [0, -size], className: 'kv-map-pin' });
    this.pad = pad;
  }

  override createIcon(oldIcon?: HTMLElement): HTMLElement {
    const img = super.createIcon(oldIcon);
    img.style.padding = `${this.pad}px`;
    return img;
  }
}

class LeafletMarker implements MapMarker {
  constructor(readonly id: string) {}
}

/** A marker layer on the map and the handle it answers to now. */
interface Drawn {
  handle: LeafletMarker;
  layer: L.Marker;
  /** Picture and position: a layer taken off may serve a new marker with the same look. */
  look: string;
}

const CompassControl = L.Control.extend({
  onAdd(): HTMLElement {
    const el = L.DomUtil.create('div', 'kv-map-compass');
    el.setAttribute('aria-label', '指南针');
    el.innerHTML =
      '<svg viewBox="0 0 40 40" width="40" height="40"><circle cx="20" cy="20" r="18" fill="#fff"/>' +
      '<path d="M20 5l6 15h-12z" fill="#e5322d"/><path d="M20 35l-6-15h12z" fill="#9a9a9a"/></svg>';
    return el;
  },
});

class LeafletMapController implements MapController {
  /** Markers on the map by id. */
  private readonly markers = new Map<string, Drawn>();
  /** Layers taken off in this turn, by look, until the sweep removes them from the map. */
  private readonly retiring = new Map<string, Drawn[]>();
  private sweep: ReturnType<typeof setTimeout> | undefined;
  private readonly icons = new Map<string, L.Icon>();
  private nextId = 1;
  private zoom: L.Control.Zoom | undefined;
  private compass: L.Control | undefined;
  private locate: L.Control | undefined;
  private myLocation: L.LayerGroup | undefined;
  private myLocationStyle: MyLocationStyle | undefined;
  private disposed = false;
  /** The view was chosen by a camera move or by the user's own drag or zoom. */
  private viewChosen = false;
  /** Inside our own fitting of the view, whose zoom is not the user's. */
  private fitting = false;
  private openingView: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly map: L.Map,
    private readonly onTap: (m: MapMarker) => void,
  ) {
    map.on('dragstart', () => (this.viewChosen = true));
    map.on('zoomstart', () => {
      if (!this.fitting) this.viewChosen = true;
    });
  }

  private icon(o: MarkerOptions): L.Icon {
    const k = `${o.icon.asset}@${o.icon.size}`;
    let icon = this.icons.get(k);
    if (!icon) {
      icon = new PinIcon(o.icon.asset, o.icon.size);
      this.icons.set(k, icon);
    }
    return icon;
  }

  private lookOf(o: MarkerOptions): string {
    return `${o.icon.asset}@${o.icon.size}|${o.position.latitude},${o.position.longitude}|${o.draggable}|${this.levelOf(o)}|${o.label}`;
  }

  private levelOf(o: MarkerOptions): number {
    return Math.min(MAX_MARKER_LEVEL, Math.max(0, Math.trunc(o.zIndex ?? 0)));
  }

  /**
   * The pane of a stacking level. Within one pane Leaflet stacks markers by their height on the
   * screen (the lower one in front); a level above 0 gets a pane of its own over the marker
   * pane, so its markers stand in front of every lower level's, wherever they are.
   */
  private paneOf(o: MarkerOptions): string {
    const level = this.levelOf(o);
    if (level === 0) return 'markerPane';
    const name = `kvMarkers${level}`;
    if (!this.map.getPane(name)) this.map.createPane(name).style.zIndex = String(MARKER_PANE_Z + level);
    return name;
  }

  /**
   * A marker for the description. A full redraw takes every marker off and puts the same ones
   * back: a layer taken off in this turn with the same look is handed the new marker instead of
   * being rebuilt, so only what changed touches the page.
   */
  private place(o: MarkerOptions): Drawn {
    const look = this.lookOf(o);
    const handle = new LeafletMarker(`m${this.nextId++}`);
    const reused = this.retiring.get(look)?.pop();
    let drawn: Drawn;
    if (reused) {
      reused.handle = handle;
      drawn = reused;
    } else {
      const layer = L.marker([o.position.latitude, o.position.longitude], {
        icon: this.icon(o),
        draggable: o.draggable,
        // The picture is named by its place: a screen reader reads the place, not "Marker".
        alt: o.label,
        pane: this.paneOf(o),
        keyboard: false,
        riseOnHover: false,
      });
      drawn = { handle, layer, look };
      layer.on('click', () => this.onTap(drawn.handle));
      if (!this.disposed) layer.addTo(this.map);
    }
    this.markers.set(handle.id, drawn);
    return drawn;
  }

  private checkPositions(options: MarkerOptions[]): void {
    for (const { position: p } of options) {
      if (!Number.isFinite(p.latitude) || !Number.isFinite(p.longitude)) {
        throw new Error(`marker position is not a number: ${p.latitude}, ${p.longitude}`);
      }
    }
  }

  private shown(list: Drawn[]): MapMarker[] {
    // Until a camera move or the user chooses the view, it follows the markers, so every
    // alarm and fire is in view, also those of a list that loads after the first redraw.
    // A redraw adds its alarm and fire markers in two calls: the view waits for both.
    if (!this.viewChosen && list.length > 0 && !this.disposed) {
      clearTimeout(this.openingView);
      this.openingView = setTimeout(() => this.fitMarkers(), 0);
    }
    return list.map((d) => d.handle);
  }

  /**
   * Brings every marker into view, unless the view was chosen. A hidden map (its tab not shown)
   * has no size to fit into: the fit waits until it shows again (`resized`).
   */
  private fitMarkers(): void {
    if (this.disposed || this.viewChosen || this.markers.size === 0) return;
    const size = this.map.getSize();
    if (size.x === 0 || size.y === 0) return;
    const bounds = L.latLngBounds([...this.markers.values()].map((m) => m.layer.getLatLng()));
    this.fitting = true;
    try {
      this.map.fitBounds(bounds, { paddingTopLeft: [24, 150], paddingBottomRight: [24, 110], maxZoom: 15, animate: false });
    } finally {
      this.fitting = false;
    }
  }

  /** The container changed size (shown again after its tab was hidden): learn it, then fit as on first show. */
  resized(): void {
    if (this.disposed) return;
    this.map.invalidateSize();
    this.fitMarkers();
  }

  async addMarker(options: MarkerOptions): Promise<MapMarker> {
    this.checkPositions([options]);
    return this.shown([this.place(options)])[0];
  }

  async addMarkers(options: MarkerOptions[]): Promise<MapMarker[]> {
    // Every position is checked first, so a bad one adds none of the list.
    this.checkPositions(options);
    return this.shown(options.map((o) => this.place(o)));
  }

  async removeMarker(marker: MapMarker): Promise<void> {
    const d = this.markers.get(marker.id);
    if (!d) return;
    this.markers.delete(marker.id);
    const same = this.retiring.get(d.look);
    if (same) same.push(d);
    else this.retiring.set(d.look, [d]);
    // Layers nobody took back by the end of this turn leave the map.
    if (!this.sweep) {
      this.sweep = setTimeout(() => {
        this.sweep = undefined;
        for (const list of this.retiring.values()) for (const r of list) r.layer.remove();
        this.retiring.clear();
      }, 0);
    }
  }

  async getMarkerPosition(marker: MapMarker): Promise<LatLng> {
    const m = this.markers.get(marker.id);
    if (!m) throw new Error(`marker ${marker.id} is not on this map`);
    const p = m.layer.getLatLng();
    return { latitude: p.lat, longitude: p.lng };
  }

  async setCompassEnabled(enabled: boolean): Promise<void> {
    if (enabled && !this.compass) this.compass = new CompassControl({ position: 'topright' }).addTo(this.map);
    if (!enabled && this.compass) {
      this.compass.remove();
      this.compass = undefined;
    }
  }

  async showMyLocation(style: MyLocationStyle): Promise<void> {
    this.myLocationStyle = style;
    await this.refreshMyLocation();
  }

  private drawMyLocation(p: LatLng & { accuracy?: number }): void {
    const style = this.myLocationStyle;
    if (!style || this.disposed) return;
    this.myLocation?.remove();
    const at: L.LatLngTuple = [p.latitude, p.longitude];
    const layers: L.Layer[] = [];
    if (p.accuracy && (style.strokeWidth > 0 || style.fillColor !== 'transparent')) {
      layers.push(
        L.circle(at, {
          radius: p.accuracy,
          weight: style.strokeWidth,
          stroke: style.strokeWidth > 0,
          color: style.strokeColor,
          fillColor: style.fillColor,
          fillOpacity: 1,
          interactive: false,
        }),
      );
    }
    layers.push(
      L.circleMarker(at, { radius: 7, weight: 3, color: '#fff', fillColor: '#2f7bff', fillOpacity: 1, interactive: false }),
    );
    this.myLocation = L.layerGroup(layers).addTo(this.map);
  }

  private async refreshMyLocation(): Promise<LatLng | null> {
    const p = await getGeolocation().getCurrentPosition();
    if (!p) return null;
    this.drawMyLocation(p);
    return { latitude: p.latitude, longitude: p.longitude };
  }

  async setMyLocationButtonEnabled(enabled: boolean): Promise<void> {
    if (enabled && !this.locate) {
      const LocateControl = L.Control.extend({
        onAdd: () => {
          const el = L.DomUtil.create('button', 'kv-map-locate');
          el.type = 'button';
          el.setAttribute('aria-label', '定位');
          el.innerHTML =
            '<svg viewBox="0 0 24 24" width="22" height="22"><circle cx="12" cy="12" r="6" fill="none" stroke="#8210ec" stroke-width="2"/>' +
            '<circle cx="12" cy="12" r="2.5" fill="#8210ec"/><path d="M12 1v4M12 19v4M1 12h4M19 12h4" stroke="#8210ec" stroke-width="2"/></svg>';
          L.DomEvent.disableClickPropagation(el);
          el.addEventListener('click', () => {
            void this.getMyLocation().then((p) => p && this.moveCamera(p));
          });
          return el;
        },
      });
      this.locate = new LocateControl({ position: 'bottomright' }).addTo(this.map);
    }
    if (!enabled && this.locate) {
      this.locate.remove();
      this.locate = undefined;
    }
  }

  async setZoomControlsEnabled(enabled: boolean): Promise<void> {
    if (enabled && !this.zoom) {
      this.zoom = L.control.zoom({ position: 'bottomright', zoomInTitle: '放大', zoomOutTitle: '缩小' }).addTo(this.map);
    }
    if (!enabled && this.zoom) {
      this.zoom.remove();
      this.zoom = undefined;
    }
  }

  getMyLocation(): Promise<LatLng | null> {
    return this.refreshMyLocation();
  }

  async moveCamera(target: LatLng): Promise<void> {
    if (this.disposed) return;
    if (!Number.isFinite(target.latitude) || !Number.isFinite(target.longitude)) {
      throw new Error(`camera target is not a number: ${target.latitude}, ${target.longitude}`);
    }
    this.viewChosen = true;
    clearTimeout(this.openingView);
    this.map.panTo([target.latitude, target.longitude], { animate: true });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    clearTimeout(this.sweep);
    clearTimeout(this.openingView);
    this.markers.clear();
    this.retiring.clear();
    this.map.remove();
  }
}

export interface LeafletMapView {
  controller: MapController;
  /** Follows the container's size, for a map that was created or kept while hidden. */
  invalidateSize(): void;
}

/** Creates the map view in the container and hands its controller to onMapCreated. */
export function createLeafletMapView(
  container: HTMLElement,
  callbacks: MapViewCallbacks,
  options: LeafletMapOptions,
): LeafletMapView {
  const map = L.map(container, {
    center: DEFAULT_CENTER,
    zoom: DEFAULT_ZOOM,
    zoomControl: false,
    attributionControl: false,
  });
  L.tileLayer(options.tileUrl, { key: options.key, maxZoom: 18, minZoom: 3 } as L.TileLayerOptions).addTo(map);
  const controller = new LeafletMapController(map, (m) => callbacks.onMarkerTapped(m));
  callbacks.onMapCreated(controller);
  return { controller, invalidateSize: () => controller.resized() };
}
