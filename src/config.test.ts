/*
 * Checks the settings' validation, then start-up's choice between three sources: the request the
 * page already made, a fetch of its own, and the copy kept in storage. The sources are given
 * different settings, so the result shows which one was used. Fetch is mocked and storage is a
 * fake made for each test, but the loaded settings live in the config module and carry over from
 * test to test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfigError, KEPT_CONFIG_KEY, getConfig, loadConfig, parseConfig, type AppConfig } from './config';
import { FakeStorage } from './platform/storage.fake';
import { testConfig } from './test/test_config';

const valid = testConfig();

describe('parseConfig', () => {
  it('accepts a complete config', () => {
    expect(parseConfig(valid)).toEqual(valid);
  });

  // Each object row spoils one setting of an otherwise valid config, so only the check named in
  // the reason can fail. A key set to undefined counts as missing, since the check looks at the
  // value's type.
  it.each<[string, unknown, string]>([
    ['a list', [valid], 'must hold a JSON object'],
    ['null', null, 'must hold a JSON object'],
    ['a missing key', { ...valid, mapSdkKey: undefined }, '"mapSdkKey" must be a text'],
    ['a key of the wrong type', { ...valid, apiBaseUrl: 6091 }, '"apiBaseUrl" must be a text'],
    ['hotlines that are no list', { ...valid, hotlines: '110' }, '"hotlines" must be a list of texts'],
    ['a relative API address', { ...valid, apiBaseUrl: '/api/app' }, '"apiBaseUrl" is not an absolute address'],
    ['no store page', { ...valid, storePageUrl: undefined }, '"storePageUrl" must be a text'],
    ['a relative store page', { ...valid, storePageUrl: 'app/kelvarin' }, '"storePageUrl" is not an absolute address'],
  ])('rejects %s with a readable reason', (_n, raw, reason) => {
    // Parsed twice because `toThrow` takes one expectation at a time: first the error class, then
    // a part of its message.
    expect(() => parseConfig(raw)).toThrow(ConfigError);
    expect(() => parseConfig(raw)).toThrow(reason);
  });
});

describe('loadConfig', () => {
  const URL_ = 'http://app.test/config.json';
  // Differs from `valid` in the API address alone, which is enough to tell the two apart in
  // `toEqual`.
  const other = testConfig({ apiBaseUrl: 'http://old.test:6091/api/app' });
  /** The network answers with the text (and status), or fails when given none. */
  const network = (text?: string, status = 200) =>
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => {
      // A rejected fetch is what counts as a network failure; an error status still counts as an
      // answer.
      if (text === undefined) throw new TypeError('Failed to fetch');
      // Built anew for each call, as a response's body can be read only once.
      return new Response(text, { status });
    });

  afterEach(() => vi.restoreAllMocks());

  it('reads the network copy at every start and keeps it as the last good one', async () => {
    // The kept copy starts out different, so the last check proves that it was overwritten.
    const storage = new FakeStorage({ [KEPT_CONFIG_KEY]: JSON.stringify(other) });
    network(JSON.stringify(valid));
    await expect(loadConfig(URL_, storage)).resolves.toEqual(valid);
    expect(getConfig()).toEqual(valid);
    expect(JSON.parse(storage.getItem(KEPT_CONFIG_KEY)!)).toEqual(valid);
  });

  it('starts with the last good copy only when the network fails', async () => {
    const storage = new FakeStorage({ [KEPT_CONFIG_KEY]: JSON.stringify(other) });
    network(undefined);
    await expect(loadConfig(URL_, storage)).resolves.toEqual(other);
    // The settings left by the test before were `valid`, so this sees that the kept copy was
    // really installed.
    expect(getConfig()).toEqual(other);
  });

  // In the first three rows something arrives, so the good kept copy must not hide the fault. In
  // the last two the fetch fails; `{"x":1}` is valid JSON but lacks the settings, so it counts as
  // nothing kept and the network's error is reported.
  it.each<[string, string | undefined, number, string, Record<string, string>]>([
    ['a malformed file from the network, a good copy kept', '{"apiBaseUrl": ', 200, 'not valid JSON', { [KEPT_CONFIG_KEY]: JSON.stringify(valid) }],
    ['a file that fails the checks, a good copy kept', JSON.stringify({ ...valid, hotlines: 1 }), 200, '"hotlines"', { [KEPT_CONFIG_KEY]: JSON.stringify(valid) }],
    ['a missing file, a good copy kept', 'not found', 404, 'HTTP 404', { [KEPT_CONFIG_KEY]: JSON.stringify(valid) }],
    ['no network and nothing kept', undefined, 200, 'could not be read', {}],
    ['no network and a kept copy that no longer passes', undefined, 200, 'could not be read', { [KEPT_CONFIG_KEY]: '{"x":1}' }],
  ])('%s: the error screen', async (_n, text, status, reason, kept) => {
    const storage = new FakeStorage(kept);
    network(text, status);
    await expect(loadConfig(URL_, storage)).rejects.toThrow(reason);
    // A bad file never replaces the good copy.
    expect(storage.getItem(KEPT_CONFIG_KEY)).toBe(kept[KEPT_CONFIG_KEY] ?? null);
  });

  describe("the page's own request (index.html)", () => {
    // The preload sits on `window`, so one left untaken would answer the next test's load.
    afterEach(() => delete window.__kvConfigPreload);
    const preload = (url: string, answer: () => Promise<Response>) => {
      const response = answer();
      // Marks a rejection as handled even before `loadConfig` awaits it; `response` itself still
      // rejects for whoever awaits it.
      response.catch(() => undefined);
      window.__kvConfigPreload = { url, response };
    };

    it('is the start\'s answer: nothing asked again, and a later load asks the network', async () => {
      const storage = new FakeStorage();
      const fetched = network(JSON.stringify(other));
      preload(URL_, async () => new Response(JSON.stringify(valid)));
      await expect(loadConfig(URL_, storage)).resolves.toEqual(valid);
      expect(fetched).not.toHaveBeenCalled();
      expect(JSON.parse(storage.getItem(KEPT_CONFIG_KEY)!)).toEqual(valid);
      // The first load removed the preload from `window`, so this one has to fetch and gets
      // `other`.
      await expect(loadConfig(URL_, storage)).resolves.toEqual(other);
      expect(fetched).toHaveBeenCalledTimes(1);
    });

    // A string as the last column is the expected error's text, an object the settings expected.
    // Only a rejected request falls back to the kept copy; a 404 or broken JSON does not, though a
    // good copy is there.
    it.each<[string, () => Promise<Response>, Record<string, string>, string | AppConfig]>([
      ['failed, a good copy kept: the kept copy', async () => Promise.reject(new TypeError('Failed to fetch')), { [KEPT_CONFIG_KEY]: JSON.stringify(other) }, other],
      ['failed, nothing kept: the error screen', async () => Promise.reject(new TypeError('Failed to fetch')), {}, 'could not be read'],
      ['answered 404: the error screen', async () => new Response('not found', { status: 404 }), { [KEPT_CONFIG_KEY]: JSON.stringify(other) }, 'HTTP 404'],
      ['answered malformed: the error screen', async () => new Response('{"apiBaseUrl": '), { [KEPT_CONFIG_KEY]: JSON.stringify(other) }, 'not valid JSON'],
    ])('%s, as when start-up asks itself', async (_n, answer, kept, outcome) => {
      // The network would answer with `valid`, which no row expects, so a second request after a
      // failed preload would show up here.
      const fetched = network(JSON.stringify(valid));
      preload(URL_, answer);
      const loading = loadConfig(URL_, new FakeStorage(kept));
      if (typeof outcome === 'string') await expect(loading).rejects.toThrow(outcome);
      else await expect(loading).resolves.toEqual(outcome);
      expect(fetched).not.toHaveBeenCalled();
    });

    it('for another address is not taken', async () => {
      const fetched = network(JSON.stringify(valid));
      preload('http://elsewhere.test/config.json', async () => new Response(JSON.stringify(other)));
      await expect(loadConfig(URL_, new FakeStorage())).resolves.toEqual(valid);
      // `no-store` makes the fetch bypass the browser's HTTP cache, so an old copy cannot pass for
      // the network's answer.
      expect(fetched).toHaveBeenCalledWith(URL_, { cache: 'no-store' });
    });
  });
});
