import { describe, expect, it } from 'vitest';
import { ConfigError, parseConfig } from './config';
import { testConfig } from './test/test_config';

const valid = testConfig();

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
