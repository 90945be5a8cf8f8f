/*
 * Covers the on-demand loading of the pinyin converter, its retry after a failure, and the index
 * letter of a text. The loaded converter is module state, so the tests import the module afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Each case starts from a fresh copy of the module: nothing loaded yet.
const freshPinyin = async () => {
  vi.resetModules();
  return import('./pinyin');
};

afterEach(() => {
  // Resetting modules does not remove a doMock registration, so it is undone here.
  vi.doUnmock('pinyin-pro');
});

describe('loadPinyin / toPinyin', () => {
  it('refuses to convert before the converter is loaded, converts once it is', async () => {
    const { isPinyinLoaded, loadPinyin, toPinyin } = await freshPinyin();
    expect(isPinyinLoaded()).toBe(false);
    expect(() => toPinyin('安全')).toThrow(/loadPinyin/);
    await loadPinyin();
    expect(isPinyinLoaded()).toBe(true);
    // The blank is a piece of its own, and joining adds one on either side: three blanks between
    // "quan" and "Z".
    expect(toPinyin('安全 Zone')).toBe('an quan   Z o n e');
  });

  it('tries a failed load again on the next call', async () => {
    let offline = true;
    vi.doMock('pinyin-pro', async (importOriginal) => {
      if (offline) throw new Error('offline');
      return importOriginal();
    });
    const { isPinyinLoaded, loadPinyin, toPinyin } = await freshPinyin();
    // The rejection also clears the remembered promise; otherwise the next call would get the same
    // failure back.
    await expect(loadPinyin()).rejects.toThrow();
    expect(isPinyinLoaded()).toBe(false);
    offline = false;
    await loadPinyin();
    expect(toPinyin('北京')).toBe('bei jing');
  });
});

describe('indexLetter', () => {
  it.each([
    ['a pinyin name', 'bei jing', 'B'],
    ['a Latin name', 'Z o n e 1', 'Z'],
    ['a digit first', '1 hao lou', '#'],
    ['the "all places" star', '★', '#'],
    ['a sign first', '（ dong ）', '#'],
    ['nothing', '', '#'],
  ])('%s: %s gives %s', async (_n, text, letter) => {
    // indexLetter compares characters only and needs no loaded converter; an empty text gives an
    // empty first character, which sorts below "A".
    const { indexLetter } = await freshPinyin();
    expect(indexLetter(text)).toBe(letter);
  });
});
