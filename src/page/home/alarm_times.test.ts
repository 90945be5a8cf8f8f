// One alarm, one time: the service sends an alarm's times as instants (epoch ms) or as its own
// text, and its history record's times as text on China's clock; every page shows them on the
// phone's clock, whatever the phone's zone.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlarmModel } from '../../model/alarm_model';
import { historyTime } from '../../model/alarm_by_page_filter';
import { AlarmHistoryModel } from '../../model/alarm_history_model';
import { inZone } from '../../test/zone';
import { readServiceTime } from '../../utils/service_time';
import { cardTime } from './alarm_detail';

afterEach(() => {
  vi.unstubAllEnvs();
});

// Raised 2027-01-04 21:51:00 UTC; confirmed as a fire ten minutes later.
const RAISED = Date.UTC(2027, 0, 4, 21, 51, 0);

describe.each([
  ['Asia/Shanghai', '2027.01.05/05:51:00', '2027/01/05 05:51:00', '2027.01.05/06:01:00'],
  ['UTC', '2027.01.04/21:51:00', '2027/01/04 21:51:00', '2027.01.04/22:01:00'],
  ['America/Los_Angeles', '2027.01.04/13:51:00', '2027/01/04 13:51:00', '2027.01.04/14:01:00'],
])('on a phone in %s', (zone, card, history, confirmed) => {
  it('the detail card, the fire page and the history show one time', () => {
    inZone(zone);
    const pushed = AlarmModel.fromJson({ traceId: 't', createTime: RAISED, confirmTime: RAISED + 600_000 });
    const listed = AlarmModel.fromJson({ traceId: 't', createTime: '2027-01-05 05:51:00', confirmTime: '2027-01-05 06:01:00' });
    const record = AlarmHistoryModel.fromJson({ traceId: 't', createTime: '2027-01-05 05:51:00' });
    expect([cardTime(pushed.createTime), cardTime(listed.createTime), historyTime(record.createTime)]).toEqual([card, card, history]);
    expect([cardTime(pushed.confirmTime), cardTime(listed.confirmTime)]).toEqual([confirmed, confirmed]);
    // The fire page's task clock counts from the confirmation itself.
    expect(readServiceTime(listed.confirmTime)?.getTime()).toBe(RAISED + 600_000);
  });
});
