/*
 * Checks the order of a profile save by letting every stage push its name into one shared list,
 * which is then compared whole, so a stage that is missing, extra or out of turn fails the test.
 * The send comes from a small factory and the store's reload is mocked; no page or network is
 * involved. Both the list and the reload's outcome are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { $userStore } from '../../store/user_store';
import { saveProfileChange } from './profile_save';
import { requestFailure } from '../../test/request_failure';

let steps: string[];
/**
 * The mock reads this when the reload is called, so a test may change it after beforeEach has run.
 */
let refresh: 'ok' | 'fail' | 'hangs';

beforeEach(() => {
  steps = [];
  refresh = 'ok';
  vi.spyOn($userStore, 'updateUserinfo').mockImplementation(() => {
    steps.push('refresh');
    // This promise never settles, so a save that awaited the reload would run into the test's
    // timeout.
    if (refresh === 'hangs') return new Promise<void>(() => undefined);
    return refresh === 'ok' ? Promise.resolve() : Promise.reject(requestFailure('服务器错误'));
  });
});

/**
 * The name is pushed before the throw, so a refused change still leaves 'send' in the list.
 */
const send = (ok: boolean) => async () => {
  steps.push('send');
  if (!ok) throw requestFailure('服务器错误');
};

describe('saveProfileChange', () => {
  it.each<[string, boolean, 'ok' | 'fail', boolean, string[]]>([
    ['a refused change: the page keeps its state', false, 'ok', true, ['send']],
    ['a saved change, the record loaded again', true, 'ok', true, ['send', 'saved', 'refresh', 'refreshed']],
    ['a saved change whose reload fails', true, 'fail', true, ['send', 'saved', 'refresh']],
    ['a saved password: no reload', true, 'ok', false, ['send', 'saved']],
  ])('%s', async (_n, ok, reload, withRefresh, expected) => {
    refresh = reload;
    await saveProfileChange(send(ok), { saved: () => void steps.push('saved'), refresh: withRefresh, refreshed: () => void steps.push('refreshed') });
    expect(steps).toEqual(expected);
  });

  it('waits for an asynchronous page step before the reload', async () => {
    let finish: () => void = () => undefined;
    // Not awaited here, as the save cannot end until finish has resolved the page's step.
    const done = saveProfileChange(send(true), { saved: () => new Promise<void>((r) => (finish = r)), refresh: true });
    await vi.waitFor(() => expect(steps).toEqual(['send']));
    finish();
    await done;
    expect(steps).toEqual(['send', 'refresh']);
  });

  it('without a step after the reload, it does not wait for the reload', async () => {
    refresh = 'hangs';
    await saveProfileChange(send(true), { saved: () => void steps.push('saved'), refresh: true });
    expect(steps).toEqual(['send', 'saved', 'refresh']);
  });
});
