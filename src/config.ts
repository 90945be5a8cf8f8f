// Settings read once at start-up from config.json beside index.html, so one build
// can be pointed at any service without rebuilding. Nothing reads a setting before
// loadConfig has resolved.

export interface AppConfig {
  /** REST API base: http://host:6091/api/app */
  apiBaseUrl: string;
  /** Alarm socket base: ws://host:6091/api/app/websocket/ (the user id follows) */
  socketBaseUrl: string;
  /** Geocoding web service: https://host/v3/geocode/geo */
  geocodeUrl: string;
  /** Key of the map web service (geocoding) */
  geocodeKey: string;
  /** Recorded-video web page: http://host/video/demo.html */
  videoPageUrl: string;
  /** Object-storage upload host */
  uploadHostUrl: string;
  /** Public file host base, ending in "/"; a stored file's address is this base + key */
  fileHostBaseUrl: string;
  /** Key handed to the map layer at start-up */
  mapSdkKey: string;
  /** Raster tile address template of the base map ({z}/{x}/{y}) */
  mapTileUrl: string;
  /** The password that the text after a default registration names */
  defaultPassword: string;
  /** Service hotlines shown on the mine tab */
  hotlines: string[];
}

const stringKeys = [
  'apiBaseUrl',
  'socketBaseUrl',
  'geocodeUrl',
  'geocodeKey',
  'videoPageUrl',
  'uploadHostUrl',
  'fileHostBaseUrl',
  'mapSdkKey',
  'mapTileUrl',
  'defaultPassword',
] as const;

export class ConfigError extends Error {}

let current: AppConfig | undefined;

/** Checks a decoded config.json strictly: every setting present with its type. */
export function parseConfig(raw: unknown): AppConfig {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new ConfigError('config.json must hold a JSON object');
  }
  const o = raw as Record<string, unknown>;
  for (const k of stringKeys) {
    if (typeof o[k] !== 'string') throw new ConfigError(`config.json: "${k}" must be a text`);
  }
  if (!Array.isArray(o.hotlines) || !o.hotlines.every((h) => typeof h === 'string')) {
    throw new ConfigError('config.json: "hotlines" must be a list of texts');
  }
  const cfg = o as unknown as AppConfig;
  for (const k of ['apiBaseUrl', 'socketBaseUrl', 'uploadHostUrl', 'fileHostBaseUrl'] as const) {
    try {
      new URL(cfg[k]);
    } catch {
      throw new ConfigError(`config.json: "${k}" is not an absolute address`);
    }
  }
  return cfg;
}

/** Fetches and checks config.json beside the page. Throws ConfigError with a readable reason. */
export async function loadConfig(url = new URL('config.json', document.baseURI).href): Promise<AppConfig> {
  let res: Response;
  try {
    res = await fetch(url, { cache: 'no-store' });
  } catch (e) {
    throw new ConfigError(`config.json could not be read: ${(e as Error).message}`);
  }
  if (!res.ok) throw new ConfigError(`config.json could not be read (HTTP ${res.status})`);
  let raw: unknown;
  try {
    raw = JSON.parse(await res.text());
  } catch {
    throw new ConfigError('config.json is not valid JSON');
  }
  current = parseConfig(raw);
  return current;
}

/** Installs settings directly (unit tests). */
export function setConfig(cfg: AppConfig): void {
  current = cfg;
}

export function getConfig(): AppConfig {
  if (!current) throw new Error('settings read before config.json was loaded');
  return current;
}
