// The map view of the alarm tab. The web map (Leaflet) is loaded when a map is first shown;
// tests install a factory that hands out a fake controller instead.
import { useEffect, useRef, useState } from 'react';
import { getConfig } from '../../config';
import type { MapController, MapViewCallbacks } from '../../platform/map/types';
import { MapSdk } from '../../platform/map_sdk';

export interface MapViewHandle {
  controller: MapController;
  /** The container changed size (shown again after being hidden). */
  invalidateSize(): void;
}

export type MapViewFactory = (container: HTMLElement, callbacks: MapViewCallbacks) => Promise<MapViewHandle>;

const leafletFactory: MapViewFactory = async (container, callbacks) => {
  const { createLeafletMapView } = await import('../../platform/map/leaflet_map');
  return createLeafletMapView(container, callbacks, { tileUrl: getConfig().mapTileUrl, key: MapSdk.key ?? '' });
};

let factory: MapViewFactory = leafletFactory;

/** Chooses how map views are made (a fake in unit tests). */
export function setMapViewFactory(f: MapViewFactory | undefined): void {
  factory = f ?? leafletFactory;
}

export interface MapViewProps extends MapViewCallbacks {
  /** The map view is gone; its controller no longer draws anything. */
  onMapDisposed(controller: MapController): void;
}

/**
 * A map filling its parent; created with two callbacks and nothing else. When the map code
 * cannot be loaded (a lost connection), it says so and offers to try again.
 */
export function MapView(props: MapViewProps) {
  const el = useRef<HTMLDivElement>(null);
  const callbacks = useRef(props);
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    callbacks.current = props;
  });

  useEffect(() => {
    const container = el.current!;
    let handle: MapViewHandle | undefined;
    let gone = false;
    const resize = new ResizeObserver(() => handle?.invalidateSize());
    factory(container, {
      onMapCreated: (c) => {
        if (!gone) void callbacks.current.onMapCreated(c);
      },
      onMarkerTapped: (m) => callbacks.current.onMarkerTapped(m),
    }).then(
      (h) => {
        handle = h;
        if (gone) {
          h.controller.dispose();
          return;
        }
        resize.observe(container);
      },
      (e: unknown) => {
        console.warn(`the map could not be loaded: ${e instanceof Error ? e.message : String(e)}`);
        if (!gone) setFailed(true);
      },
    );
    return () => {
      gone = true;
      resize.disconnect();
      if (handle) {
        callbacks.current.onMapDisposed(handle.controller);
        handle.controller.dispose();
      }
    };
  }, [attempt]);

  return (
    <div className="kv-map-box">
      <div ref={el} key={attempt} className="kv-map" data-testid="alarm-map" />
      {failed && (
        <div className="kv-map-failed" role="alert">
          <p>地图加载失败，请检查网络</p>
          <button
            type="button"
            onClick={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          >
            重试
          </button>
        </div>
      )}
    </div>
  );
}
