/*
 * Checks which status texts offer the handling action and what goHandle opens for a device. Each
 * case feeds canned answers to the real lookup, which asks for the place's alarms and, when there
 * are none, for its fires. Two lists record the paths asked and the pages or toasts opened, so a
 * case can also show that nothing happened.
 */
import { describe, expect, it } from 'vitest';
import { lookUpPlaceAlarms } from '../../../api/alarms';
import { UserPlace } from '../../../model/user_place';
import { requestFailure } from '../../../test/request_failure';
import { answeredData } from '../../../utils/save_result';
import { goHandle, hasGoHandle, type GoHandleDeps } from './go_handle';

describe('go-handle rule', () => {
  it('offers "去处理" for the status texts "1" and "3" only', () => {
    // As numbers ' 1' and '01' would equal 1; their absence from the result shows that the text
    // itself is compared.
    const shown = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', ' 1', '01', undefined].filter(hasGoHandle);
    expect(shown).toEqual(['1', '3']);
  });
});

/** Stands for the service's answer to an expired sign-in. */
const EXPIRED = Symbol('expired');

describe('goHandle', () => {
  const place = new UserPlace({ id: 104, name: '浙大一院庆春院区' });
  const alarm = (deviceId: string) => ({ traceId: `T${deviceId}`, deviceId, placeId: 104, createTime: 1_700_000_000_000 });
  // An expired sign-in becomes code 403 with null data, while a plain null answer keeps code 200.
  // The two must differ: the first ends the lookup, the second lets it move on to the fires.
  const envelope = (data: unknown) => ({ data: data === EXPIRED ? { code: 403, msg: 'Unauthorized', message: 'Unauthorized', data: null } : { code: 200, data } });

  function fakes(answers: Record<string, unknown | Error>, places: UserPlace[] = [place]) {
    const calls: string[] = [];
    const opened: unknown[] = [];
    const deps: GoHandleDeps = {
      // The real lookup over a fake GET: the paths asked and the answers' decoding are the service's.
      lookUp: (placeId) =>
        lookUpPlaceAlarms(placeId, async (path, params) => {
          // Noted before the answer is judged, so a request that fails still appears among the
          // paths.
          calls.push(`${path}?placeId=${params.placeId}`);
          const a = answers[path];
          if (a instanceof Error) throw a;
          return answeredData(envelope(a) as never);
        }),
      places: () => places,
      openAlarms: (alarms, p, initIndex) => void opened.push(['alarms', alarms.map((x) => x.deviceId), p.name, initIndex]),
      openFires: (alarms, p) => void opened.push(['fires', alarms.map((x) => x.deviceId), p.name]),
      toast: (text) => opened.push(['toast', text]),
    };
    return { deps, calls, opened };
  }
  const ALARMS = '/api/alarm/getPlaceAlarmDeviceByQuery';
  const FIRES = '/api/alarm/getPlaceFireDeviceByQuery';
  // D2 decides the start index: among D1 and D2 it is 1; among D7 and D8 it is not found and the
  // index is 0. With an unreadable row in front of D1 and D2 it is still 1, counted after that row
  // is dropped.
  const device = { deviceId: 'D2', placeId: 104, deviceStatus: '1' };

  it.each([
    ['the card\'s own alarm', { [ALARMS]: [alarm('D1'), alarm('D2')] }, [place], [['alarms', ['D1', 'D2'], place.name, 1]], [ALARMS]],
    ['the first alarm when its device is not among them', { [ALARMS]: [alarm('D7'), alarm('D8')] }, [place], [['alarms', ['D7', 'D8'], place.name, 0]], [ALARMS]],
    ['nothing when the place is not loaded', { [ALARMS]: [alarm('D2')] }, [], [], [ALARMS]],
    ['the fire page when only fires are open', { [ALARMS]: null, [FIRES]: [alarm('D3')] }, [place], [['fires', ['D3'], place.name]], [ALARMS, FIRES]],
    ['the toast with neither', { [ALARMS]: [], [FIRES]: null }, [place], [['toast', '该报警可能已被处理']], [ALARMS, FIRES]],
    ['nothing when the request fails', { [ALARMS]: requestFailure('服务器错误') }, [place], [], [ALARMS]],
    ['nothing when the fire request fails', { [ALARMS]: [], [FIRES]: requestFailure('timeout', 'connectTimeout') }, [place], [], [ALARMS, FIRES]],
    ['nothing when the sign-in expired', { [ALARMS]: EXPIRED }, [place], [], [ALARMS]],
    ['nothing when the sign-in expired before the fires', { [ALARMS]: [], [FIRES]: EXPIRED }, [place], [], [ALARMS, FIRES]],
    ['the readable alarms when one cannot be read', { [ALARMS]: [{ traceId: 7, deviceId: 'D2' }, alarm('D1'), alarm('D2')] }, [place], [['alarms', ['D1', 'D2'], place.name, 1]], [ALARMS]],
    ['the format message for an answer that is no list', { [ALARMS]: { list: [alarm('D2')] } }, [place], [['toast', '数据格式有误，请稍后重试']], [ALARMS]],
  ])('opens %s', async (_what, answers, places, opened, paths) => {
    const f = fakes(answers, places);
    await goHandle(device, f.deps);
    expect(f.opened).toEqual(opened);
    // The order counts too: a failed, expired or malformed alarm answer must not be followed by a
    // fire request.
    expect(f.calls).toEqual(paths.map((p) => `${p}?placeId=104`));
  });
});
