/*
 * Runs raw JSON through castTime, the live and history alarm records and the page reader, then
 * checks the fields, the written keys and the errors. The central contrast is in the times: a live
 * alarm turns epoch milliseconds into text on the service's clock, while a history record takes
 * text only. The expected clock is always eight hours ahead of UTC, whatever zone the test runs
 * in. The index-letter tests depend on the pinyin data loaded before the first test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AlarmByPage } from './alarm_by_page';
import { AlarmHistoryModel } from './alarm_history_model';
import { AlarmModel, castTime } from './alarm_model';
import { ConfirmState, FinishState } from '../constant/alarm_state';
import { DeviceType } from '../constant/device_type';
import { loadPinyin } from '../utils/pinyin';
import { readServiceTime } from '../utils/service_time';
import { inZone } from '../test/zone';

// The arrow returns what loadPinyin returns, so the runner waits if that is a promise; setPinyin
// can only give letters once the data is there.
beforeAll(() => loadPinyin());

// Environment stubs outlast the test that set them, so they are undone here to keep one case's
// settings out of the next.
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('castTime', () => {
  // The rows cover a year change (16:59:59.007 UTC on 31 December plus 8 hours is 00:59:59.007 on
  // 1 January), an instant before 1970, and Los Angeles in both winter and summer time, where the
  // offset must still be 8 hours from UTC.
  it.each([
    ['Asia/Shanghai', 0, '1970-01-01T08:00:00.000'],
    ['Asia/Shanghai', Date.UTC(2020, 0, 1), '2020-01-01T08:00:00.000'],
    ['Asia/Shanghai', Date.UTC(2023, 11, 31, 16, 59, 59, 7), '2024-01-01T00:59:59.007'],
    ['UTC', Date.UTC(2020, 0, 1, 0, 0, 0, 123), '2020-01-01T08:00:00.123'],
    ['UTC', -1, '1970-01-01T07:59:59.999'],
    ['America/Los_Angeles', Date.UTC(2020, 0, 1, 12), '2020-01-01T20:00:00.000'],
    ['America/Los_Angeles', Date.UTC(2020, 6, 1, 20), '2020-07-02T04:00:00.000'],
  ])('in %s turns %d into the service\'s own text %s, which reads back to the same instant', (tz, ms, text) => {
    inZone(tz);
    expect(castTime(ms)).toBe(text);
    // Reading the text back guards against a text that looks right but stands for another instant.
    expect(readServiceTime(text)?.getTime()).toBe(ms);
  });

  // Only integers are converted. 1.5 passes through untouched so that the field reader can refuse
  // it later under its key.
  it.each([['2020-01-01 08:00:00'], [null], [undefined], [1.5], [true]])('leaves %j unchanged', (v) => {
    expect(castTime(v)).toBe(v);
  });
});

describe('AlarmModel', () => {
  it('normalises the four times of a pushed alarm and writes exactly its 20 keys', () => {
    // A phone outside China: the times sent as numbers and as text end on one clock.
    inZone('America/Los_Angeles');
    // Midnight UTC is 08:00 on the service's clock, so this number and the updateTime text below
    // name the same instant.
    const ms = Date.UTC(2020, 0, 1);
    const m = AlarmModel.fromJson({
      traceId: 't1',
      placeId: 7,
      confirmState: 0,
      createTime: ms,
      updateTime: '2020-01-01 08:00:00',
      confirmTime: ms + 1000,
      deviceName: '烟感1',
      extra: 'ignored',
    });
    expect(m.createTime).toBe('2020-01-01T08:00:00.000');
    expect(m.updateTime).toBe('2020-01-01 08:00:00');
    // The two texts differ in form ("T" and milliseconds against a space), so they are compared as
    // instants.
    expect(readServiceTime(m.updateTime)?.getTime()).toBe(readServiceTime(m.createTime)?.getTime());
    // An absent time goes through castTime as undefined and ends as null, not as a date.
    expect(m.finishTime).toBeNull();
    const json = m.toJson();
    // The array comparison fixes the order as well as the set: 17 shared keys, then deviceName,
    // image and video. Neither "extra" nor the local tagIndex and isShowSuspension may appear.
    expect(Object.keys(json)).toEqual([
      'traceId', 'deviceId', 'createTime', 'updateTime', 'confirmState', 'finishState', 'confirmOperator',
      'finishOperator', 'fireReason', 'isDelete', 'placeId', 'address', 'deviceType', 'confirmPhone',
      'finishPhone', 'confirmTime', 'finishTime', 'deviceName', 'image', 'video',
    ]);
    expect(json.confirmTime).toBe('2020-01-01T08:00:01.000');
    expect(json.placeId).toBe(7);
  });

  it.each([
    ['traceId', 12],
    ['deviceType', 3],
    ['placeId', '7'],
    ['confirmState', 1.5],
    ['createTime', 1.5],
    ['image', ['a.png']],
  ])('rejects %s = %j with an error naming the key', (key, value) => {
    // The pattern includes the quotation marks, so the message must quote the exact key.
    expect(() => AlarmModel.fromJson({ [key]: value })).toThrow(new RegExp(`"${key}"`));
  });

  it('rejects a message that is not an object', () => {
    expect(() => AlarmModel.fromJson([1])).toThrow(TypeError);
  });

  // A name that starts with a digit goes under "#", even when Chinese characters follow; Latin
  // names are upper-cased.
  it.each([
    ['烟感探测器', 'Y'],
    ['1号楼烟感', '#'],
    ['abc', 'A'],
    ['Zone', 'Z'],
  ])('setPinyin of %s gives the tag %s', (name, tag) => {
    const m = AlarmModel.fromJson({ deviceName: name });
    // Before setPinyin runs tagIndex is null, which the getter turns into an empty text.
    expect(m.getSuspensionTag()).toBe('');
    m.setPinyin();
    expect(m.getSuspensionTag()).toBe(tag);
  });

  it('setPinyin fails without a device name', () => {
    expect(() => AlarmModel.fromJson({ deviceName: '' }).setPinyin()).toThrow();
    expect(() => AlarmModel.fromJson({}).setPinyin()).toThrow();
  });
});

describe('AlarmHistoryModel', () => {
  it('keeps the times as sent, ignores a device name and maps its states', () => {
    const h = AlarmHistoryModel.fromJson({
      createTime: '2020-01-01 08:00:00',
      deviceName: 'x',
      deviceType: '14',
      confirmState: 4,
      finishState: 1,
    });
    expect(h.createTime).toBe('2020-01-01 08:00:00');
    // 17 shared keys plus image and video; the device name sent above is dropped.
    expect(Object.keys(h.toJson())).toHaveLength(19);
    expect(h.toJson()).not.toHaveProperty('deviceName');
    expect(h.eDeviceType).toBe(DeviceType.SmokeVideo);
    expect(h.eConfiremState).toBe(ConfirmState.dismantleConifrm);
    expect(h.eFinishState).toBe(FinishState.finished);
    // Code "0" is a real kind and must not be mistaken for a missing one.
    expect(AlarmHistoryModel.fromJson({ deviceType: '0' }).eDeviceType).toBe(DeviceType.Smoke);
  });

  // "17" is one past the highest code, 16. The record itself holds the code as plain text; the
  // getter is what turns it into a kind and throws.
  it.each([['17'], ['x'], [null]])('eDeviceType of %j fails', (code) => {
    expect(() => AlarmHistoryModel.fromJson({ deviceType: code }).eDeviceType).toThrow();
  });

  // Unlike AlarmModel, the history record never calls castTime, so a number reaches the text
  // reader and is refused.
  it('rejects a time sent as a number', () => {
    expect(() => AlarmHistoryModel.fromJson({ createTime: 5 })).toThrow(/"createTime"/);
  });
});

describe('AlarmByPage', () => {
  const counts = { totalCount: 1, pageSize: 10, totalPage: 1, currPage: 1 };

  it('without "list" leaves the list absent and writes only the counts', () => {
    const page = AlarmByPage.fromJson(counts);
    expect(page.list).toBeNull();
    expect(page.toJson()).toEqual(counts);
  });

  it('keeps an empty list and the records in order', () => {
    expect(AlarmByPage.fromJson({ ...counts, list: [] }).toJson()).toEqual({ ...counts, list: [] });
    const page = AlarmByPage.fromJson({ ...counts, list: [{ traceId: 'a' }, { traceId: 'b' }] });
    expect(page.list?.map((r) => r.traceId)).toEqual(['a', 'b']);
  });

  it('leaves out a record it cannot read and keeps the others', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Two entries are unreadable: 1 is not an object, and "7" is a text where placeId needs an
    // integer. The survivors "a" and "d" keep their order.
    const page = AlarmByPage.fromJson({ ...counts, list: [{ traceId: 'a' }, 1, { traceId: 'c', placeId: '7' }, { traceId: 'd' }] });
    expect(page.list?.map((r) => r.traceId)).toEqual(['a', 'd']);
  });

  // Leniency ends at the single record: a wrongly typed list or count fails the whole page.
  it.each([[{ list: 'x' }], [{ totalCount: '1' }]])('rejects %j', (json) => {
    expect(() => AlarmByPage.fromJson(json)).toThrow(TypeError);
  });
});
