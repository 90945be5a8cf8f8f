// The map as the alarm tab and the alarm store use it. The page creates a map view and gets a
// MapController when the map is ready; the store draws and removes place markers through it.

/** A point on the map in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A marker's picture: an asset path (below the app's public folder) shown as a square. */
export interface MarkerIcon {
  asset: string;
  /** Edge of the square in logical pixels. */
  size: number;
}

/**
 * What a marker looks like and where it stands. Markers show no title, snippet or rotation;
 * `label` is the name assistive technology reads for the marker (its place's name).
 */
export interface MarkerOptions {
  position: LatLng;
  icon: MarkerIcon;
  label: string;
  draggable: boolean;
  infoWindowEnable: boolean;
  /**
   * Stacking level (0 when absent): a marker of a higher level always stands above one of a
   * lower level, wherever the two stand; within a level the map decides.
   */
  zIndex?: number;
}

/** A marker handed out by the map; opaque to callers beyond its id. */
export interface MapMarker {
  readonly id: string;
}

/** How the user's own location is drawn (the accuracy circle). */
export interface MyLocationStyle {
  strokeWidth: number;
  strokeColor: string;
  fillColor: string;
}

export interface MapController {
  /** Adds one marker and returns it. */
  addMarker(options: MarkerOptions): Promise<MapMarker>;
  /** Adds several markers in one call; the result is in the order of the descriptions. */
  addMarkers(options: MarkerOptions[]): Promise<MapMarker[]>;
  /** Removes a marker from the map; a marker that is no longer there is ignored. */
  removeMarker(marker: MapMarker): Promise<void>;
  /** The marker's current position. Fails for a marker that is not on this map. */
  getMarkerPosition(marker: MapMarker): Promise<LatLng>;
  /** Shows or hides the compass. */
  setCompassEnabled(enabled: boolean): Promise<void>;
  /** Shows the user's location on the map with the given accuracy-circle style. */
  showMyLocation(style: MyLocationStyle): Promise<void>;
  /** Shows or hides the map's own locate control. */
  setMyLocationButtonEnabled(enabled: boolean): Promise<void>;
  /** Shows or hides the zoom control. */
  setZoomControlsEnabled(enabled: boolean): Promise<void>;
  /** The user's current location, or null when it cannot be had. */
  getMyLocation(): Promise<LatLng | null>;
  /** Centres the map on a point, animated, keeping the zoom. */
  moveCamera(target: LatLng): Promise<void>;
  /** Releases the map view. */
  dispose(): void;
}

/** The two callbacks a map view is created with. */
export interface MapViewCallbacks {
  onMapCreated(controller: MapController): void;
  onMarkerTapped(marker: MapMarker): void;
}
