/*
 * Pins down the pure rules behind the cards: signal level and text, installation time, the new
 * badge and the camera link. Tables of input and expected result call the functions directly, with
 * nothing rendered. The time cases repeat under three phone zones set by `inZone`, because a
 * service time has to mean the same moment on every phone; `unstubAllEnvs` puts the zone back
 * after each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rsrpText, signalLevel } from '../../../comoponent/db_level';
import { ffime, isLinked, isNewAdd } from './card_parts';
import { inZone } from '../../../test/zone';

describe('signal level and text', () => {
  // A level's upper bound is exclusive: -64.9 is still 5 while -65 drops to 4. An absent reading
  // shows as -140, but a text that is no number is shown as sent, at level 0.
  it.each([
    [-64, 5, '-64'],
    [-64.9, 5, '-64.9'],
    [-65, 4, '-65'],
    [-75, 3, '-75'],
    [-104, 1, '-104'],
    [-105, 0, '-105'],
    ['-80', 3, '-80'],
    ['-64.5', 5, '-64.5'],
    [undefined, 0, '-140'],
    [null, 0, '-140'],
    ['弱', 0, '弱'],
    ['', 0, ''],
  ])('rsrp %s gives level %i and reads "%s"', (rsrp, level, text) => {
    expect(signalLevel(rsrp)).toBe(level);
    expect(rsrpText(rsrp)).toBe(text);
  });
});

describe('ffime', () => {
  afterEach(() => vi.unstubAllEnvs());
  it.each([
    ['2020-07-15 09:05:03', '2020-07-15/09:05:03'],
    ['2020-07-15T09:05:03', '2020-07-15/09:05:03'],
    ['2020-07-15 09:05:03.250', '2020-07-15/09:05:03'],
    ['2020-07-15', '2020-07-15/00:00:00'],
    ['昨天', '昨天'],
    ['2020-13-01 00:00:00', '2020-13-01 00:00:00'],
    ['', ''],
  ])('%s reads %s', (text, shown) => {
    expect(ffime(text)).toBe(shown);
  });

  // The text with a Z is UTC, so 01:05:03 becomes 09:05:03 on China's clock, eight hours ahead.
  it.each(['Asia/Shanghai', 'UTC', 'America/Los_Angeles'])('in %s shows the service\'s text as it reads, on the service\'s clock', (zone) => {
    inZone(zone);
    expect(ffime('2020-07-15 09:05:03')).toBe('2020-07-15/09:05:03');
    expect(ffime('2020-07-15T01:05:03Z')).toBe('2020-07-15/09:05:03');
  });
});

describe.each(['Asia/Shanghai', 'UTC', 'America/Los_Angeles'])('isNewAdd on a phone in %s', (zone) => {
  beforeEach(() => inZone(zone));
  afterEach(() => vi.unstubAllEnvs());
  const now = Date.UTC(2026, 11, 21, 4, 0, 0);
  /** The moment `minutes` before now as the service writes it (China's clock). */
  const ago = (minutes: number) => {
    // Shifting by 8 hours and reading the UTC fields gives China's clock whatever the phone's
    // zone: `ago(60)` is "2026-12-21 11:00:00".
    const d = new Date(now + 8 * 3600_000 - minutes * 60_000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
  };
  // Hours are cut, not rounded: 23 h 59 min counts as 23 and is new, and 90 minutes ahead counts
  // as -1.
  it.each([
    ['23 h 59 min ago', ago(23 * 60 + 59), true],
    ['exactly 24 h ago', ago(24 * 60), false],
    ['25 h ago', ago(25 * 60), false],
    ['in the future', ago(-90), true],
    ['unreadable', '明天', false],
    ['absent', undefined, false],
  ])('a device created %s is new: %s', (_what, createTime, expected) => {
    expect(isNewAdd(createTime, now)).toBe(expected);
  });

  it('reads the clock when no time is given', () => {
    vi.useFakeTimers({ now });
    try {
      expect(isNewAdd(ago(60))).toBe(true);
      // A day later the same record is 25 hours old.
      vi.setSystemTime(now + 24 * 3600_000);
      expect(isNewAdd(ago(60))).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('linkage rule', () => {
  it.each([
    [1, true, true],
    [0, false, false],
    [undefined, false, true],
    [null, false, true],
    [2, false, true],
  ])('isLinkageVideo %s: detector cards %s, electricity and water cards %s', (flag, detectors, others) => {
    expect(isLinked(flag, 'isOne')).toBe(detectors);
    expect(isLinked(flag, 'notZero')).toBe(others);
  });
});
