import { describe, expect, it } from 'vitest';
import { ConfigError, parseConfig } from './config';

const valid = {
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
  hotlines: ['400-000-0119'],
};

describe('parseConfig', () => {
  it('accepts a complete config', () => {
    expect(parseConfig(valid)).toEqual(valid);
  });

  it.each<[string, unknown, string]>([
    ['a list', [valid], 'must hold a JSON object'],
    ['null', null, 'must hold a JSON object'],
    ['a missing key', { ...valid, mapSdkKey: undefined }, '"mapSdkKey" must be a text'],
    ['a key of the wrong type', { ...valid, apiBaseUrl: 6091 }, '"apiBaseUrl" must be a text'],
    ['hotlines that are no list', { ...valid, hotlines: '110' }, '"hotlines" must be a list of texts'],
    ['a relative API address', { ...valid, apiBaseUrl: '/api/app' }, '"apiBaseUrl" is not an absolute address'],
  ])('rejects %s with a readable reason', (_n, raw, reason) => {
    expect(() => parseConfig(raw)).toThrow(ConfigError);
    expect(() => parseConfig(raw)).toThrow(reason);
  });
});
