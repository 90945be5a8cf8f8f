/*
 * Drives `MapView` through a failed load and a successful retry, using an injected factory in
 * place of Leaflet. The factory's first promise rejects, which brings up the alert; the retry
 * button starts a second attempt that delivers the fake controller.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeMapController } from '../../platform/map/fake_map';
import { MapView, setMapViewFactory } from './map_view';

// The factory is module state shared by all map views, so passing `undefined` restores the Leaflet
// one for later tests.
afterEach(() => setMapViewFactory(undefined));

describe('MapView', () => {
  it('says when the map code cannot be loaded and creates the map on "重试"', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const controller = new FakeMapController();
    const factory = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockImplementation(async (_el: HTMLElement, callbacks: { onMapCreated(c: FakeMapController): void }) => {
        // The controller reaches the page through this callback; the returned handle is what the
        // view keeps for resizing and disposal.
        callbacks.onMapCreated(controller);
        return { controller, invalidateSize: () => undefined };
      });
    setMapViewFactory(factory);
    const onMapCreated = vi.fn();
    render(<MapView onMapCreated={onMapCreated} onMarkerTapped={() => undefined} onMapDisposed={() => undefined} />);

    expect((await screen.findByRole('alert')).textContent).toContain('地图加载失败');
    expect(onMapCreated).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(onMapCreated).toHaveBeenCalledWith(controller));
    // The alert is removed by the click itself, before the second attempt settles, and stays away
    // because that attempt succeeds.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
