// A complete set of settings for unit tests; a test overrides the few keys it is about.
import type { AppConfig } from '../config';

export function testConfig(overrides: Partial<AppConfig> = {}): AppConfig {
  return {
    apiBaseUrl: 'http://api.test:6091/api/app',
    socketBaseUrl: 'ws://api.test:6091/api/app/websocket/',
    geocodeUrl: 'https://geo.test/v3/geocode/geo',
    geocodeKey: 'k',
    videoPageUrl: 'http://video.test/video/demo.html',
    uploadHostUrl: 'http://upload.test',
    fileHostBaseUrl: 'http://files.test/',
    mapSdkKey: '0'.repeat(32),
    mapTileUrl: 'http://tiles.test/{z}/{x}/{y}.png',
    defaultPassword: 'p',
    hotlines: ['400-000-0119', '0571-00000000'],
    storePageUrl: 'https://store.test/app/kelvarin',
    ...overrides,
  };
}
