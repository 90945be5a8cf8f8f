// The geocoding of a new place's address by the map service named in the settings, with the
// point read from its reply.
import { getConfig } from '../config';
import { AmapWebRes } from '../model/amap_web_res';
import { HttpFetch } from '../utils/fetch';

export type GeocodeResult =
  | { kind: 'point'; lng: string; lat: string }
  /** the service refused: its info text is shown */
  | { kind: 'refused'; info: string }
  /** unreadable, no result, or a location without a comma */
  | { kind: 'unknown' };

export function readGeocode(json: unknown): GeocodeResult {
  let res: AmapWebRes;
  try {
    res = AmapWebRes.fromJson(json);
  } catch {
    return { kind: 'unknown' };
  }
  if (res.status === '0') return { kind: 'refused', info: res.info ?? '' };
  const location = res.geocodes?.[0]?.location;
  if (!location || !location.includes(',')) return { kind: 'unknown' };
  const [lng, lat] = location.split(',');
  return { kind: 'point', lng, lat };
}

/** Geocodes the address; fails only when the request does. */
export async function geocode(address: string): Promise<GeocodeResult> {
  const { geocodeUrl, geocodeKey } = getConfig();
  const geo = await HttpFetch.get(geocodeUrl, { key: geocodeKey, address });
  return readGeocode(geo.data);
}
