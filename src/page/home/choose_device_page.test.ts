/*
 * Checks that loadData tags and sorts an alarm list in place, with the pinyin data loaded
 * beforehand.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AlarmModel } from '../../model/alarm_model';
import { loadPinyin } from '../../utils/pinyin';
import { loadData } from './choose_device_page';

beforeAll(() => loadPinyin());

describe('loadData', () => {
  it('sorts the caller\'s own list by letter with "#" last, a nameless device under "#"', () => {
    const names = ['张家烟感', '8号仓库', '北门水压', null, '八楼气感'];
    const alarms = names.map((deviceName, i) => AlarmModel.fromJson({ deviceName, traceId: `t${i}` }));
    const list = alarms;
    loadData(list);
    expect(list).toBe(alarms);
    expect(list.map((a) => a.getSuspensionTag())).toEqual(['B', 'B', 'Z', '#', '#']);
    // Both devices tagged B tie in loadData's comparison, so their names are sorted here and their
    // order within the group is not asserted.
    expect(list.slice(0, 2).map((a) => a.deviceName).sort()).toEqual(['八楼气感', '北门水压']);
  });
});
