// The reply of the map web service's geocoding ("/v3/geocode/geo"): no envelope, texts only.
import { JsonTypeError, asJsonMap, textField, type JsonMap } from './json_fields';

const geocodeKeys = ['formatted_address', 'country', 'province', 'citycode', 'city', 'district', 'adcode', 'location', 'level'] as const;
type GeocodeKey = (typeof geocodeKeys)[number];

/**
 * A text field of a geocode. The service writes a field it has nothing for as an empty list
 * ("citycode": []), so that reads as none; any other kind is still refused.
 */
function geocodeText(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (Array.isArray(v) && v.length === 0) return null;
  return textField(map, key);
}

/** One geocoding result; only `location` ("lng,lat") is used. */
export class Geocodes {
  formatted_address: string | null = null;
  country: string | null = null;
  province: string | null = null;
  citycode: string | null = null;
  city: string | null = null;
  district: string | null = null;
  adcode: string | null = null;
  location: string | null = null;
  level: string | null = null;

  static fromJson(json: unknown): Geocodes {
    const m = asJsonMap(json, 'Geocodes');
    const g = new Geocodes();
    for (const k of geocodeKeys) g[k] = geocodeText(m, k);
    return g;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const k of geocodeKeys) out[k] = this[k as GeocodeKey];
    return out;
  }
}

export class AmapWebRes {
  /** "0" when the request failed */
  status: string | null = null;
  /** the service's status text, shown when status is "0" */
  info: string | null = null;
  infocode: string | null = null;
  count: string | null = null;
  geocodes: Geocodes[] | null = null;

  static fromJson(json: unknown): AmapWebRes {
    const m = asJsonMap(json, 'AmapWebRes');
    const r = new AmapWebRes();
    r.status = textField(m, 'status');
    r.info = textField(m, 'info');
    r.infocode = textField(m, 'infocode');
    r.count = textField(m, 'count');
    const list = m.geocodes;
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list)) throw new JsonTypeError('"geocodes": expected a list');
      r.geocodes = list.map((g) => Geocodes.fromJson(g));
    }
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = { status: this.status, info: this.info, infocode: this.infocode, count: this.count };
    if (this.geocodes !== null) out.geocodes = this.geocodes.map((g) => g.toJson());
    return out;
  }
}
