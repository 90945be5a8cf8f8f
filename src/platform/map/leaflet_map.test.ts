/*
 * Mounts a Leaflet map in a page element for each test and checks it from two sides: the marker
 * images in the DOM and the handles the controller returns. Removed layers leave in a zero-delay
 * timer, so the tests wait a turn before counting images.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createLeafletMapView } from './leaflet_map';
import type { MapController, MapMarker, MarkerOptions } from './types';

const ALARM = 'assets/images/alarm/alarm.png';
const FIRE = 'assets/images/alarm/fire.png';

/**
 * The label follows from the position, so equal arguments give markers of equal look, the
 * condition for reusing a layer.
 */
const at = (latitude: number, longitude: number, asset = ALARM): MarkerOptions => ({
  position: { latitude, longitude },
  icon: { asset, size: 22.5 },
  label: `${latitude},${longitude}`,
  draggable: false,
  infoWindowEnable: true,
});

let container: HTMLElement;
let map: MapController;
let tapped: MapMarker[];

function mount() {
  container = document.createElement('div');
  Object.assign(container.style, { width: '375px', height: '600px' });
  document.body.appendChild(container);
  tapped = [];
  map = createLeafletMapView(container, { onMapCreated: () => undefined, onMarkerTapped: (m) => tapped.push(m) }, {
    tileUrl: 'http://127.0.0.1:1/tiles/{z}/{x}/{y}.png',
    key: 'k',
  }).controller;
}

const icons = () => [...container.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon')];
/** Lets the end-of-turn sweep run. */
const nextTurn = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  // Disposing also cancels pending sweep and view-fitting timers, so none fires during the next
  // test.
  map.dispose();
  container.remove();
});

describe('leaflet map controller', () => {
  it('a full redraw keeps the unchanged markers on the page and takes off only what left', async () => {
    mount();
    const old = await map.addMarkers([at(30.1, 120.1), at(30.2, 120.2), at(30.3, 120.3, FIRE)]);
    await nextTurn();
    const [a, b] = icons();

    // Everything off, then the lists as they are now: 30.2 left, 30.4 came, 30.3 became an alarm.
    for (const m of old) await map.removeMarker(m);
    // Awaiting the removals yields only microtasks, so the sweep has not run yet: the 30.1 layer
    // is handed over, while 30.3 is rebuilt because its picture differs.
    const now = await map.addMarkers([at(30.1, 120.1), at(30.4, 120.4), at(30.3, 120.3)]);
    await nextTurn();

    const shown = icons();
    expect(shown).toHaveLength(3);
    expect(shown).toContain(a);
    expect(shown).not.toContain(b);
    expect(shown.filter((i) => i.src.endsWith(FIRE))).toHaveLength(0);
    // The old id is gone even though its layer lives on under a new one.
    await expect(map.getMarkerPosition(old[0])).rejects.toThrow();
    expect(await map.getMarkerPosition(now[1])).toEqual({ latitude: 30.4, longitude: 120.4 });

    // A kept marker answers a tap with its new handle.
    a.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(tapped).toEqual([now[0]]);
  });

  it('a list with a position that is no number adds nothing', async () => {
    mount();
    // The valid first entry would appear if placing began before the whole list was checked.
    await expect(map.addMarkers([at(30.1, 120.1), at(Number.NaN, 120.2)])).rejects.toThrow(/not a number/);
    await nextTurn();
    expect(icons()).toHaveLength(0);
  });

  it('markers taken off and not put back leave the page', async () => {
    mount();
    const [m] = await map.addMarkers([at(30.1, 120.1)]);
    await map.removeMarker(m);
    // The id is already gone, so this second call returns without queuing the layer again.
    await map.removeMarker(m);
    await nextTurn();
    expect(icons()).toHaveLength(0);
  });
});
