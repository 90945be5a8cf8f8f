/*
 * Renders the home shell on a freshly loaded module graph and checks its start-up duties, its
 * reaction to sign-in and resume, and its lazy alarm tab. The stores, the policy dialog and the
 * three pages are replaced, while storage and lifecycle get fakes through their setters. Store
 * calls write their names to the shared `order` list, so a test can compare sequences.
 * `beforeEach` rebuilds that state, and `start` must then run before a test touches a tab or calls
 * `resume`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';

/**
 * Mock factories are moved above the file's own constants, so the objects they hand out have to be
 * hoisted too. Keeping one holder object lets `beforeEach` put a new store in it for each test.
 */
const user = vi.hoisted(() => ({ $userStore: {} as Record<string, any> }));
vi.mock('../../store/user_store', () => user);
const alarms = vi.hoisted(() => ({ $alarmStore: { initAlarms: vi.fn(), addMarkers: vi.fn() } }));
vi.mock('../../store/alarm_store', () => alarms);
const policy = vi.hoisted(() => ({ showPolicyDialog: vi.fn() }));
vi.mock('../login/policy_dialog', () => policy);
vi.mock('../device/device_home', () => ({ DeviceHome: () => <p>device tab</p> }));
// The alarm tab's code: loads, or fails to (offline) while `tabLoad.fail` is set.
const tabLoad = vi.hoisted(() => ({ fail: false, mounts: 0 }));
// The flag is read when the factory runs, so a test can make the page's import reject by setting
// it beforehand. The effect has no dependencies and counts mounts, not renders.
vi.mock('./home_page', async () => {
  if (tabLoad.fail) throw new TypeError('Failed to fetch dynamically imported module');
  const { useEffect } = await import('react');
  return {
    HomePage: function HomePage() {
      useEffect(() => void tabLoad.mounts++, []);
      return <p>alarm tab</p>;
    },
  };
});
vi.mock('../mine/mine_page', () => ({ MinePage: () => <p>mine tab</p> }));

/** The app's return to the foreground, played by the test. */
let resume: () => void;

/**
 * The order of steps matters: registry reset, then fakes, then sign-in state, then the import and
 * render. `agreed: null` leaves the consent key out of storage, whereas an empty text is stored as
 * a value.
 */
async function start({ signedIn = false, agreed = 'true' as string | null } = {}) {
  // Storage and lifecycle are imported after this reset so that they are the same instances
  // `home_tab` gets. Fakes set on instances from before it would not reach the component.
  vi.resetModules();
  const { setPlatformStorage } = await import('../../platform/storage');
  const { FakeStorage } = await import('../../platform/storage.fake');
  setPlatformStorage(new FakeStorage(agreed === null ? {} : { IS_AGREE_POLICY: agreed }));
  const { setLifecycle } = await import('../../platform/lifecycle');
  const callbacks = new Set<() => void>();
  setLifecycle({
    onResume: (cb) => {
      callbacks.add(cb);
      return () => callbacks.delete(cb);
    },
  });
  resume = () => callbacks.forEach((cb) => cb());
  // Set before the render because the login reaction also fires at once on mount; a signed-in
  // start therefore looks like a restored session.
  runInAction(() => (user.$userStore.isLogin = signedIn));
  const { HomeTab } = await import('./home_tab');
  const view = render(<HomeTab />);
  // Lets the promise chains begun in the mount effect settle before the test looks at the result.
  await act(async () => {});
  return view;
}

const order: string[] = [];
const tab = (name: string) => screen.getByRole('tab', { name });

beforeEach(() => {
  order.length = 0;
  tabLoad.fail = false;
  tabLoad.mounts = 0;
  // An async function runs up to its first await when called, so the name is recorded when the
  // call starts, not when its promise is handled.
  const track = (name: string) => vi.fn(async () => void order.push(name));
  // `isLogin` must be observable for the reaction to notice changes. The `false` overrides keep
  // MobX from converting the mock functions.
  user.$userStore = observable(
    {
      isLogin: false,
      getPackageInfo: track('getPackageInfo'),
      chenckVersion: track('chenckVersion'),
      getUserPlaces: track('getUserPlaces'),
    },
    { getPackageInfo: false, chenckVersion: false, getUserPlaces: false },
  );
  alarms.$alarmStore.initAlarms = track('initAlarms');
  alarms.$alarmStore.addMarkers = vi.fn(() => void order.push('addMarkers'));
  policy.showPolicyDialog.mockReset();
});

// Takes the fake storage out again, so consent stored by one test is not left for the next.
afterEach(async () => {
  const { setPlatformStorage } = await import('../../platform/storage');
  setPlatformStorage(undefined);
});

describe('HomeTab start', () => {
  it('opens on the devices tab and checks the version: installed version first, then the server', async () => {
    await start();
    expect(tab('设备').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('device tab')).toBeTruthy();
    // Other start-up duties may write to `order` in between, so just the two version calls are
    // compared.
    expect(order.filter((o) => o === 'getPackageInfo' || o === 'chenckVersion')).toEqual(['getPackageInfo', 'chenckVersion']);
  });

  it.each([
    ['no stored consent', null, true],
    ['"false"', 'false', true],
    ['the empty text', '', true],
    ['"true"', 'true', false],
  ])('consent with %s: asked %s', async (_n, agreed, asked) => {
    await start({ agreed });
    // The question comes after a storage read and a dynamic import of the dialog, so the call is
    // waited for. Anything other than the exact text "true" counts as no consent.
    await vi.waitFor(() => expect(policy.showPolicyDialog).toHaveBeenCalledTimes(asked ? 1 : 0));
    if (!asked) return;
    // "同意" stores the consent.
    const { SpUtil } = await import('../../utils/shared_preferences');
    policy.showPolicyDialog.mock.calls[0][0].onAgree();
    expect((await SpUtil.getInstance()).getString('IS_AGREE_POLICY')).toBe('true');
  });

  it('a restored sign-in loads the places and the alarms once; each later sign-in again; a sign-out nothing', async () => {
    await start({ signedIn: true });
    const loads = () => order.filter((o) => o === 'getUserPlaces' || o === 'initAlarms');
    expect(loads()).toEqual(['getUserPlaces', 'initAlarms']);
    // Signing out does trigger the reaction, but it returns before loading, so the count stays at
    // 2. The next sign-in brings it to 4.
    runInAction(() => (user.$userStore.isLogin = false));
    expect(loads()).toHaveLength(2);
    runInAction(() => (user.$userStore.isLogin = true));
    expect(loads()).toEqual(['getUserPlaces', 'initAlarms', 'getUserPlaces', 'initAlarms']);
  });

  it('a signed-out start loads nothing', async () => {
    await start();
    expect(order).not.toContain('getUserPlaces');
    expect(order).not.toContain('initAlarms');
  });

  it.each([
    ['signed in', true, ['initAlarms', 'addMarkers'], true],
    ['signed out', false, [], false],
  ])('back in the foreground %s: reloads the alarms, then redraws the markers', async (_n, signedIn, expected, logs) => {
    await start({ signedIn });
    // A signed-in start has already recorded `initAlarms`; clearing the list leaves what the
    // resume itself causes.
    order.length = 0;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await act(async () => resume());
    // `addMarkers` is chained to the finished reload. Signed out, the handler returns before both
    // the log line and the reload.
    expect(order).toEqual(expected);
    expect(log.mock.calls.some((c) => c[0] === '锁屏恢复')).toBe(logs);
  });

  it('builds the alarm tab at its first visit and keeps it; a tab whose code cannot load offers a retry', async () => {
    // Set before the start, so that an early preload of the page would meet the failure as well.
    tabLoad.fail = true;
    await start();
    // React reports errors caught by a boundary on the console; this keeps the expected one out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => fireEvent.click(tab('警情')));
    expect(await screen.findByText('页面加载失败')).toBeTruthy();
    // The shell stays usable.
    await act(async () => fireEvent.click(tab('我的')));
    expect(await screen.findByText('mine tab')).toBeTruthy();

    tabLoad.fail = false;
    // Clears the loaded modules so the retry imports the page anew, now with the flag off.
    vi.resetModules();
    // The failed tab stays mounted but hidden, and a role query skips hidden elements, so the tab
    // has to be shown before its retry button can be found.
    await act(async () => fireEvent.click(tab('警情')));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    expect(await screen.findByText('alarm tab')).toBeTruthy();
    // Switching tabs toggles `hidden` on the alarm page. If it were unmounted instead, the second
    // visit would raise the mount count to 2.
    await act(async () => fireEvent.click(tab('设备')));
    await act(async () => fireEvent.click(tab('警情')));
    expect(screen.getByText('alarm tab')).toBeTruthy();
    // Kept while another tab showed: built once.
    expect(tabLoad.mounts).toBe(1);
  });
});
