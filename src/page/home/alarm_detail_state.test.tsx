/*
 * Drives the alarm and fire page states without drawing a page: a test builds a state over
 * recording fakes, calls the methods the buttons would call, and reads what reached the dialogs,
 * the event log and the mocked requests. No dialog is shown; its recorded options are taken from
 * the list and their `onSubmit` or `onCancel` called by hand. Those callbacks start work without
 * handing back its promise, so a test calls `flush` before it checks the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import type { AlarmHandlingApi } from '../../api/alarm_handling';
import { renderToStaticMarkup } from 'react-dom/server';
import type { CommonDialogOptions } from '../../comoponent/dialogs';
import { AlarmModel } from '../../model/alarm_model';
import { VideoSmokeDetail } from '../../model/device_list_model';
import { UserPlace } from '../../model/user_place';
import { SessionExpiredError } from '../../utils/save_result';
import { AlarmDetailState, FireDetailState, actionArea, taskTime, warnDialogText, type DetailDeps } from './alarm_detail_state';
import { requestFailure } from '../../test/request_failure';
import type { DetailPlayer } from './detail_video';
import { appColors } from '../../theme';

/**
 * The defaults lead to the tiles area, so a test names only the fields it is about. `traceId` and
 * `deviceId` repeat between calls unless given, which is why lists of several alarms number them.
 */
const alarm = (fields: object = {}) =>
  AlarmModel.fromJson({ traceId: 't1', deviceId: 'd1', deviceType: '0', confirmState: 0, placeId: 101, ...fields });
const USER = { userName: 'kelvarin_demo', phone: '13800138000' };

/** The handling requests as the page state sees them: each answers as told, else as a success. */
type Answers = Partial<AlarmHandlingApi>;

function fakeApi(answers: Answers) {
  // Wrapping each answer in `vi.fn` lets a test count calls or queue a different answer later.
  // `satisfies` checks the object against the interface but keeps the mock types, without which
  // `.mock.calls` would not compile.
  return {
    confirmWarnAlarm: vi.fn(answers.confirmWarnAlarm ?? (async () => ({ code: 200, msg: 'success', data: null }))),
    confirmFireAlarm: vi.fn(answers.confirmFireAlarm ?? (async () => undefined)),
    recoveryAlarm: vi.fn(answers.recoveryAlarm ?? (async () => undefined)),
    overFireAlarm: vi.fn(answers.overFireAlarm ?? (async () => undefined)),
    getAlarmDeviceVideo: vi.fn(answers.getAlarmDeviceVideo ?? (async () => null)),
  } satisfies AlarmHandlingApi;
}

/** `clear`: what the alarm store's removal after its question to the service does. */
function harness(alarms: AlarmModel[], answers: Answers = {}, clear: () => Promise<boolean> = async () => true) {
  // One spy serves every check the state makes, so its call count covers the whole test.
  const removeIfClear = vi.fn(clear);
  const dialogs: CommonDialogOptions[] = [];
  const events: string[] = [];
  const api = fakeApi(answers);
  const deps: DetailDeps = {
    api,
    // Recorded in order of opening: index 0 is the first question, `last` gives the newest result
    // dialog.
    dialog: (o) => dialogs.push(o),
    alert: (t) => events.push(`alert ${t}`),
    // Both ends are logged, so an exact comparison of `events` shows that the modal was closed
    // again and that no toast or alert came in between.
    processing: () => {
      events.push('processing');
      return () => events.push('processing closed');
    },
    toast: (t) => events.push(`toast ${t}`),
    checkAlarmPlace: vi.fn(() => ({ removeIfClear })),
    addFirePlace: vi.fn(async () => undefined),
    user: () => USER,
    pop: vi.fn(),
    // Creating a player throws here; the video test puts its own layer in place before it starts
    // the state.
    video: () => ({ create: () => { throw new Error('no video'); }, openFullScreen: () => undefined }),
    confirmWhile: vi.fn(),
  };
  // The id equals the default alarm's `placeId`, 101.
  const place = new UserPlace({ id: 101, name: '文三数码大厦' });
  return { deps, dialogs, events, api, place, removeIfClear, state: new AlarmDetailState(alarms, place, undefined, deps) };
}
/**
 * A timer callback runs after the microtasks already pending, so chained promise steps and the
 * `queueMicrotask` of `sendFinish` are done when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const last = (dialogs: CommonDialogOptions[]) => dialogs[dialogs.length - 1];

describe('the action area', () => {
  // The first row fixes the order of the rules: type 5 has a note of its own, yet confirmState 4
  // counts as dismantled and is asked first, so the result is "restore". Type 14 has no entry in
  // `notes` and falls through to the tiles.
  it.each([
    ['a removed liquid-level device', { deviceType: '5', confirmState: 4 }, 'restore', /已被拆卸/],
    ['a removed smoke detector', { confirmState: 3 }, 'restore', /已被拆卸/],
    ['water pressure', { deviceType: '6' }, 'note', /^水压阈值恢复正常/],
    ['an indoor hydrant', { deviceType: '8' }, 'note', /^消火栓水压阈值/],
    ['a visual smoke detector', { deviceType: '14' }, 'tiles', undefined],
  ])('%s', (_what, fields, kind, text) => {
    const area = actionArea(alarm(fields));
    expect(area.kind).toBe(kind);
    if (text) expect((area as { text: string }).text).toMatch(text);
  });

  // A text of the device type wins over `othersRemain`: type 7 keeps its hydrant question although
  // others remain. Type 0 has no such text, so there the flag decides.
  it.each([
    ['5', false, /^请确保液位阈值/],
    ['7', true, /^请确保消火栓水压阈值/],
    ['0', false, /^设备预警是指/],
  ])('the pre-warning question of type %s (others remain: %s)', (type, othersRemain, text) => {
    expect(warnDialogText(alarm({ deviceType: type }), othersRemain)).toMatch(text);
  });

  it.each([
    ['the only alarm: the others and the page go with it', 1, true],
    ['one of three: only this alarm is handled, the page stays', 3, false],
  ])('the smoke pre-warning question for %s', (_what, count, saysAll) => {
    // The number of alarms on the page is what `_confiremToWarn` turns into `othersRemain`: 1
    // gives false, 3 gives true.
    const h = harness(Array.from({ length: count }, (_, i) => alarm({ traceId: `t${i}`, deviceId: `d${i}` })));
    h.state._confiremToWarn();
    const text = String(last(h.dialogs).content);
    expect(text).toMatch(/^设备预警是指由于环境或人为等因素干扰而产生的正常设备告警，确认设备预警后，/);
    // Both clauses must appear or be absent together: [true, true] for one alarm, [false, false]
    // for three.
    expect([/其他告警设备也被同时处理/.test(text), /重新回到上一页/.test(text)]).toEqual([saysAll, saysAll]);
    // The batch question speaks for the whole place either way.
    h.state._confirmAll();
    expect(last(h.dialogs).content).toBe('处理当前场所下所有告警设备');
  });
});

/** A dialog button's label as markup, with its own colour. */
const label = (node: ReactNode) => renderToStaticMarkup(<>{node}</>);
const RED_LABEL = new RegExp(`^<span style="color:${appColors.red}">`);

describe('handling', () => {
  it('the batch confirmation sends the current alarm, the signed-in operator and isBatch 1', async () => {
    const h = harness([alarm()]);
    h.state._confirmAll();
    // `onSubmit` drops the promise of `_handlerWarn`, hence the flush before the request is
    // checked.
    last(h.dialogs).onSubmit!();
    await flush();
    expect(h.api.confirmWarnAlarm).toHaveBeenCalledWith(h.state.alarms[0], USER, 1);
  });

  // `leaves` follows `isBatch === 1 || alarms.length === 1`: (1, 0) leaves by the count, (3, 1) by
  // the batch flag, and (3, 0) stays.
  it.each([
    ['the only alarm', 1, 0, true],
    ['one of three', 3, 0, false],
    ['a batch of three', 3, 1, true],
  ])('a pre-warning of %s', async (_what, count, isBatch, leaves) => {
    // The state works on this very array, not on a copy, so the card removed by `_resetCard` is
    // seen here as a length going from 3 to 2.
    const alarms = Array.from({ length: count }, (_, i) => alarm({ traceId: `t${i}`, deviceId: `d${i}` }));
    const h = harness(alarms);
    await h.state._handlerWarn({ isBatch });
    expect(h.events).toEqual(['processing', 'processing closed']);
    const success = last(h.dialogs);
    expect([success.content, success.barrierDismissible]).toEqual(['已成功确认为预警', false]);
    // The service is asked while the dialog is read, quietly; the place leaves at "返回".
    expect(h.deps.checkAlarmPlace).toHaveBeenCalledTimes(leaves ? 1 : 0);
    if (leaves) expect(h.deps.checkAlarmPlace).toHaveBeenCalledWith(h.place, { quiet: true });
    // Nothing may be taken off before the dialog is answered; the removal belongs to `onCancel`.
    expect(h.removeIfClear).not.toHaveBeenCalled();
    success.onCancel!();
    expect(h.deps.pop).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(h.removeIfClear).toHaveBeenCalledTimes(leaves ? 1 : 0);
    if (!leaves) expect([alarms.length, h.state.currentIndex]).toEqual([2, 0]);
  });

  it('code 500 offers a retry with the same isBatch', async () => {
    // The failure arrives as a resolved answer with code 500, not as a rejection, so it takes the
    // branch with the retry dialog instead of the alert in the catch.
    const h = harness([alarm(), alarm({ traceId: 't2' })], {
      confirmWarnAlarm: async () => ({ code: 500, message: '失败', data: null }),
    });
    await h.state._handlerWarn({ isBatch: 1 });
    const fail = last(h.dialogs);
    expect([fail.content, fail.submitBTn]).toEqual(['处理失败！未链接到云平台', '重新确认一次']);
    expect(label(fail.cancelBtn)).toMatch(RED_LABEL);
    expect(label(fail.cancelBtn)).toContain('稍后再试');
    // The first run was awaited to its end, so the one-at-a-time guard lets the retry through.
    fail.onSubmit!();
    await flush();
    expect(h.api.confirmWarnAlarm.mock.calls.map(([, , isBatch]) => isBatch)).toEqual([1, 1]);
  });

  // The pre-warning is called directly; the other two go through their question, which is the
  // first dialog of a fresh harness. confirmState 3 is there for the restore and does not hinder
  // the others.
  it.each([
    ['pre-warning', (s: AlarmDetailState) => s._handlerWarn()],
    ['real fire', async (s: AlarmDetailState, d: CommonDialogOptions[]) => (s._confiremToFire(), d[0].onSubmit!(), flush())],
    ['restore', async (s: AlarmDetailState, d: CommonDialogOptions[]) => (s._confiremToRecover(), d[0].onSubmit!(), flush())],
  ])('an expired sign-in at the %s is no success', async (_what, run) => {
    const expired = async (): Promise<never> => Promise.reject(new SessionExpiredError());
    const h = harness([alarm({ confirmState: 3 })], {
      confirmWarnAlarm: expired,
      confirmFireAlarm: expired,
      recoveryAlarm: expired,
    });
    await run(h.state, h.dialogs);
    await flush();
    // The questions stay in the list but contain neither word, so the filter catches only a result
    // dialog. For the restore, the toast must also stay out: it comes after the awaited request.
    expect(h.dialogs.filter((d) => /成功|恢复/.test(String(d.content)))).toEqual([]);
    expect(h.events.filter((e) => e.startsWith('toast') || e.startsWith('alert'))).toEqual([]);
    expect(h.deps.checkAlarmPlace).not.toHaveBeenCalled();
    expect(h.deps.addFirePlace).not.toHaveBeenCalled();
    expect(h.deps.pop).not.toHaveBeenCalled();
  });

  it('a confirmed fire moves the place at once; "去查看" closes with true, once', async () => {
    const h = harness([alarm()]);
    h.state._confiremToFire();
    expect(label(h.dialogs[0].cancelBtn)).toMatch(RED_LABEL);
    expect(label(h.dialogs[0].cancelBtn)).toContain('不一定');
    h.dialogs[0].onSubmit!();
    await flush();
    // Checked before the dialog is answered: the place is moved when the request succeeds, not
    // when the user taps.
    expect(h.deps.addFirePlace).toHaveBeenCalledWith(h.place);
    last(h.dialogs).onCancel!();
    // The second call finds `closed` already set and must not pop again, which would close the
    // page underneath.
    last(h.dialogs).onCancel!();
    expect(h.deps.pop).toHaveBeenCalledTimes(1);
    expect(h.deps.pop).toHaveBeenCalledWith(true);
  });

  // The boolean of `removeIfClear` does not decide about closing: true and false both close. Only
  // a rejection does, because it leaves the guarded request before `close()` is reached.
  it.each([
    ['the place taken off', async () => true, true],
    ['the place kept (the service lists alarms)', async () => false, true],
    ['the service not reached: the page stays', async () => Promise.reject(requestFailure('网络连接失败')), false],
  ])('a restore with %s', async (_what, clear, closes) => {
    const h = harness([alarm({ confirmState: 3 })], {}, clear);
    h.state._confiremToRecover();
    h.dialogs[0].onSubmit!();
    await flush();
    // The toast precedes the question to the service, so it is expected in the third row too,
    // where the page stays.
    expect(h.events).toContain('toast 该设备已恢复');
    expect(h.deps.checkAlarmPlace).toHaveBeenCalledWith(h.place);
    expect(h.removeIfClear).toHaveBeenCalledTimes(1);
    expect(h.deps.pop).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  // Unlike the restore, this path does not wait for `removeIfClear`: its rejection is swallowed
  // and the page closes in the same tap.
  it('a pre-warning of the last alarm closes the page also when the service cannot be asked', async () => {
    const h = harness([alarm()], {}, async () => Promise.reject(requestFailure('网络连接失败')));
    await h.state._handlerWarn();
    last(h.dialogs).onCancel!();
    await flush();
    expect(h.removeIfClear).toHaveBeenCalledTimes(1);
    expect(h.deps.pop).toHaveBeenCalledTimes(1);
  });

  it('a second tap while a request runs sends nothing', async () => {
    // Assigned when the mocked request is sent; until `answer()` is called that request counts as
    // running.
    let answer!: () => void;
    const h = harness([alarm()], { confirmFireAlarm: () => new Promise<void>((r) => (answer = r)) });
    h.state._confiremToFire();
    h.dialogs[0].onSubmit!();
    // Opens no new question, since `busy` is true, so index 0 below is still the first dialog.
    // Submitting it again tests the second barrier, the refusal inside `guarded`.
    h.state._confiremToFire();
    h.dialogs[0].onSubmit!();
    expect(h.api.confirmFireAlarm).toHaveBeenCalledTimes(1);
    answer();
    await flush();
  });

  // -1 is what a search without a match gives, and 5 lies beyond a list of two; both become 0.
  it('a start index outside the list opens the first card', () => {
    const h = harness([alarm()]);
    expect(new AlarmDetailState([alarm()], h.place, -1, h.deps).currentIndex).toBe(0);
    expect(new AlarmDetailState([alarm(), alarm()], h.place, 5, h.deps).currentIndex).toBe(0);
  });
});

describe('the video', () => {
  function player(log: string[], name: string): DetailPlayer {
    return {
      // `void` discards the number `push` returns, so the method resolves with nothing, as the
      // player's does.
      initialize: async () => void log.push(`init ${name}`),
      play: async () => void log.push(`play ${name}`),
      aspectRatio: 16 / 9,
      dispose: async () => void log.push(`dispose ${name}`),
    } as unknown as DetailPlayer;
  }

  it('a load for an alarm no longer current is dropped and its player released', async () => {
    const log: string[] = [];
    const detail = (id: string) => async () => VideoSmokeDetail.fromJson({ videoUrlHlsSm: '', videoUrlHlsHd: `http://v/${id}.m3u8` });
    const h = harness([alarm({ deviceType: '14', deviceId: 'a' }), alarm({ deviceType: '14', deviceId: 'b', traceId: 't2' })]);
    h.deps.video = () => ({ create: (url) => player(log, url.slice(9)), openFullScreen: () => undefined });
    let release!: () => void;
    // Holds back the answer for device a until `release()`. Answers queued with `Once` are used in
    // order, so `start()` takes this one and `setIndex(1)` the one for b.
    h.api.getAlarmDeviceVideo.mockImplementationOnce(() => new Promise((r) => (release = () => void detail('a')().then(r))));
    h.state.start();
    h.api.getAlarmDeviceVideo.mockImplementationOnce(detail('b'));
    h.state.setIndex(1);
    await flush();
    release();
    await flush();
    await flush();
    // The late answer for a leaves no trace: nothing of it is initialised or played after b has
    // started.
    expect(log).toEqual(['init b.m3u8', 'play b.m3u8']);
    expect(h.state.video.videoLoading).toBe(false);
    h.state.dispose();
    // Read without a flush, so `dispose()` has to reach the player within the same turn.
    expect(log.at(-1)).toBe('dispose b.m3u8');
  });
});

describe('the fire page', () => {
  // Second row: 3724 s gives 1 hour, 62 % 60 = 2 minutes and 4 seconds. Hours are not wrapped into
  // days, so 100 stays three digits; a negative time returns early.
  it.each([
    [0, '00:00:00'],
    [(3600 + 2 * 60 + 4) * 1000, '01:02:04'],
    [(100 * 3600 + 1) * 1000, '100:00:01'],
    [-5000, '00:00:00'],
  ])('a task of %i ms reads %s', (ms, text) => {
    expect(taskTime(ms)).toBe(text);
  });

  it('the end of the rescue stays open on failure and closes the page once on success', async () => {
    // Read at each call, so one state goes through a failure and then a success, as when the user
    // taps again in the open finish dialog.
    let fail = true;
    const h = harness([alarm({ confirmState: 2 })], {
      overFireAlarm: async () => {
        if (fail) throw new Error('500');
      },
    });
    // Shares the harness's `deps`, so its dialogs and pops land in the same records.
    const fire = new FireDetailState(h.state.alarms, h.place, h.deps);
    expect(await fire.sendFinish()).toBe(false);
    fail = false;
    expect(await fire.sendFinish()).toBe(true);
    // The success dialog is opened from a microtask after `sendFinish` has its result, so it is
    // awaited here.
    await flush();
    const success = last(h.dialogs);
    expect([success.content, success.barrierDismissible]).toEqual(['确认成功，救援工作结束！', false]);
    success.onCancel!();
    success.onCancel!();
    expect(h.deps.pop).toHaveBeenCalledTimes(1);
    expect(h.api.overFireAlarm).toHaveBeenCalledWith(h.state.alarms[0], USER);
  });
});
