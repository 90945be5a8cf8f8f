// Settings read once at start-up from config.json beside index.html, so one build
// can be pointed at any service without rebuilding. Nothing reads a setting before
// loadConfig has resolved.
//
// The file is fetched from the network at every start: index.html asks for it while the scripts
// load, and the first loadConfig takes that answer. The last copy that passed the checks
// is kept on the phone and used only when the network fails (offline, service down), so the
// app still starts; a file that arrives but is missing or malformed is never replaced by it.
import { platformStorage, type KeyValueStorage } from './platform/storage';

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
  /** The app's page in the iOS app store (where an iPhone goes for an update) */
  storePageUrl: string;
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
  'storePageUrl',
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
  for (const k of ['apiBaseUrl', 'socketBaseUrl', 'uploadHostUrl', 'fileHostBaseUrl', 'storePageUrl'] as const) {
    try {
      new URL(cfg[k]);
    } catch {
      throw new ConfigError(`config.json: "${k}" is not an absolute address`);
    }
  }
  return cfg;
}

/** The key of the last good config.json text in the phone's key-value store. */
export const KEPT_CONFIG_KEY = 'LAST_GOOD_CONFIG';

/** The fetch of config.json that index.html starts, for start-up to take over. */
export interface ConfigPreload {
  url: string;
  response: Promise<Response>;
}

declare global {
  interface Window {
    __kvConfigPreload?: ConfigPreload;
  }
}

/**
 * The answer to the page's own request for `url`, taken once; none when the page made none
 * (a script that could not run) or asked for another address.
 */
function takePreloaded(url: string): Promise<Response> | undefined {
  const preload = typeof window === 'undefined' ? undefined : window.__kvConfigPreload;
  if (!preload) return undefined;
  delete window.__kvConfigPreload;
  return preload.url === url ? preload.response : undefined;
}

/** The kept copy, when there is one that still passes the checks. */
function keptConfig(storage: KeyValueStorage): AppConfig | undefined {
  try {
    const text = storage.getItem(KEPT_CONFIG_KEY);
    return text === null ? undefined : parseConfig(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/**
 * Fetches and checks config.json beside the page; when the network fails, starts with the last
 * good copy instead. Throws ConfigError with a readable reason.
 */
export async function loadConfig(
  url = new URL('config.json', document.baseURI).href,
  storage: KeyValueStorage = platformStorage(),
): Promise<AppConfig> {
  let res: Response;
  let text: string;
  try {
    res = await (takePreloaded(url) ?? fetch(url, { cache: 'no-store' }));
    text = await res.text();
  } catch (e) {
    const kept = keptConfig(storage);
    if (kept) return (current = kept);
    throw new ConfigError(`config.json could not be read: ${(e as Error).message}`);
  }
  if (!res.ok) throw new ConfigError(`config.json could not be read (HTTP ${res.status})`);
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw new ConfigError('config.json is not valid JSON');
  }
  current = parseConfig(raw);
  try {
    storage.setItem(KEPT_CONFIG_KEY, text);
  } catch {
    // Not kept: the next start without a network shows the error screen, as before.
  }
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
