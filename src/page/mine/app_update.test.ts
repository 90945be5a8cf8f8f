/*
 * Exercises the update flow's helper functions and then the whole decision path of
 * checkVersionWith, without network, dialog or device. The helper tests are tables of inputs and
 * expected results. The flow tests replace each dependency with a stub that appends to one shared
 * event list, so a single comparison checks both which steps ran and their order. The confirm stub
 * keeps its callback instead of running it, and the test plays the user's "确认" once the flow has
 * returned.
 */
import { describe, expect, it, vi } from 'vitest';
import { VersionStatus } from '../../model/version_status';
import { FakeInstaller } from '../../platform/installer.fake';
import { checkPermission, checkVersionWith, downloadProgress, isPackageAddressAllowed, receivedText, type UpdateDeps } from './app_update';
import { requestFailure } from '../../test/request_failure';

// The ratio is scaled to percent and rounded to two decimals: 2 of 3 gives 66.666…, hence 66.67. A
// total of 0, -1 or undefined fails the `total > 0` guard and gives null, so no division by zero
// reaches the dialog.
describe('downloadProgress', () => {
  it.each<[number, number | undefined, number | null]>([
    [1234, 10000, 12.34],
    [1, 3, 33.33],
    [2, 3, 66.67],
    [10000, 10000, 100],
    [0, 10000, 0],
    [500, 0, null],
    [500, undefined, null],
    [500, -1, null],
  ])('%d of %s → %s', (received, total, progress) => {
    expect(downloadProgress(received, total)).toBe(progress);
  });

  it('shows the megabytes received when the total is unknown', () => {
    // 1572864 / (1024 * 1024) is exactly 1.5, and toFixed(2) keeps the trailing zero.
    expect(receivedText(1572864)).toBe('安装包下载中，请稍等... 已下载 1.50 MB');
  });
});

describe('isPackageAddressAllowed', () => {
  // The port is part of an origin, so 6092 on the same host is refused while 6091 passes over
  // plain http. The `javascript:` address does parse as a URL, but it is neither https nor of this
  // origin; the last row fails in the URL constructor and is caught.
  const api = 'http://127.0.0.1:6091/api/app';
  it.each([
    ['https://cdn.example.com/app.apk', true],
    ['http://127.0.0.1:6091/packages/a.apk', true],
    ['http://127.0.0.1:6092/packages/a.apk', false],
    ['http://cdn.example.com/app.apk', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('%s → %s', (address, allowed) => {
    expect(isPackageAddressAllowed(address, api)).toBe(allowed);
  });
});

describe('checkPermission', () => {
  it.each([
    ['granted already: no request', new FakeInstaller('granted'), true, 0],
    ['granted when asked', new FakeInstaller('denied', 'granted'), true, 1],
    ['refused when asked', new FakeInstaller('denied', 'permanentlyDenied'), false, 1],
  ])('%s', async (_n, inst, result, requests) => {
    // The request count tells the two true results apart: a permission already granted returns
    // before requestStorage is reached.
    expect(await checkPermission(inst)).toBe(result);
    expect(inst.requested).toBe(requests);
  });
});

describe('checkVersionWith', () => {
  // Builds one scenario; with no options it is Android, permission granted, a package address
  // present and a check that leaves the status alone.
  function setup(status: VersionStatus, opts: { android?: boolean; permission?: boolean; apkUrl?: string | null; checkFinds?: VersionStatus | 'fails' } = {}) {
    const events: string[] = [];
    // An explicit null address has to survive as "no address", so the default is chosen by
    // comparing with undefined; `??` would replace the null as well.
    const store = {
      isNewestViersion: status,
      apkUrl: opts.apkUrl === undefined ? 'https://cdn.test/app.apk' : opts.apkUrl,
      chenckVersion: vi.fn(async () => {
        events.push('check');
        if (opts.checkFinds === 'fails') throw requestFailure('服务器错误');
        // Changes the same object the flow holds, because checkVersionWith reads the status again
        // after the check instead of using a returned value.
        if (opts.checkFinds !== undefined) store.isNewestViersion = opts.checkFinds;
      }),
    };
    let confirm: (() => void) | undefined;
    const deps: UpdateDeps = {
      store,
      isAndroid: opts.android ?? true,
      checkPermission: async () => {
        events.push('permission');
        return opts.permission ?? true;
      },
      confirm: (content, onConfirm) => {
        events.push(`ask ${content}`);
        confirm = onConfirm;
      },
      toast: (t) => events.push(`toast ${t}`),
      openStorePage: () => events.push('store'),
      // The body of an async function runs at once up to its first await, so "download" is logged
      // before the "toast" that follows the unawaited call.
      download: async (url) => void events.push(`download ${url}`),
    };
    // Looks the callback up when called, since it is still undefined here; where no question was
    // asked, the call does nothing.
    return { deps, events, confirm: () => confirm?.() };
  }

  it.each<[string, VersionStatus, Parameters<typeof setup>[1], string[]]>([
    ['lastest: nothing', VersionStatus.lastest, {}, []],
    ['unknow, the check finds none: nothing more', VersionStatus.unknow, { checkFinds: VersionStatus.unknow }, ['check']],
    ['unknow, the check fails: nothing more', VersionStatus.unknow, { checkFinds: 'fails' }, ['check']],
    ['unknow, the check finds lastest', VersionStatus.unknow, { checkFinds: VersionStatus.lastest }, ['check']],
    [
      'unknow, the check finds old: on in the same tap',
      VersionStatus.unknow,
      { checkFinds: VersionStatus.old },
      ['check', 'permission', 'ask 是否更新软件', 'download https://cdn.test/app.apk', 'toast 下载完成后将开始安装'],
    ],
    ['old, Android, permission refused', VersionStatus.old, { permission: false }, ['permission', 'toast 需要写入文件权限以安装app']],
    ['old, Android, no package address', VersionStatus.old, { apkUrl: null }, ['permission', 'ask 是否更新软件']],
    ['old, iOS: no permission, the store page', VersionStatus.old, { android: false }, ['ask 是否更新软件', 'store']],
    ['old, iOS without package address: the store page', VersionStatus.old, { android: false, apkUrl: null }, ['ask 是否更新软件', 'store']],
  ])('%s', async (_n, status, opts, expected) => {
    const s = setup(status, opts);
    await checkVersionWith(s.deps);
    // Has to follow the await: the question comes after the version check and the permission, so
    // an earlier call would find no callback.
    s.confirm();
    expect(s.events).toEqual(expected);
  });
});
