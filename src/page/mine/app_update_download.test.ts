/*
 * Checks the download step around its two outer edges: the fetch, replaced by a mock, and the
 * installer, replaced by a fake that records what it is given. The progress dialog is stubbed with
 * empty methods, so nothing is drawn. The `running` flag in app_update is module state shared by
 * these tests, so each download must settle before the next test starts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeInstaller } from '../../platform/installer.fake';
import { downloadPackage } from '../../api/app_update';
import { dioDownload } from './app_update';

// Vitest hoists these mocks above the imports, so dioDownload already binds to them when its
// module loads.
vi.mock('../../api/app_update', () => ({ downloadPackage: vi.fn() }));
vi.mock('../../comoponent/progress_dialog', () => ({
  ProgressDialog: class {
    show() {}
    hide() {}
    update() {}
  },
}));

const API = 'http://127.0.0.1:6091/api/app';

// Clears calls and behaviour alike; otherwise the first test's call would add to the exact counts
// below.
beforeEach(() => vi.mocked(downloadPackage).mockReset());

describe('dioDownload', () => {
  it('hands the package to the installer under the fixed name and id', async () => {
    vi.mocked(downloadPackage).mockResolvedValue(new Blob(['pkg']));
    const installer = new FakeInstaller();
    const toast = vi.fn();
    await dioDownload('https://cdn.test/app.apk', { installer, apiBaseUrl: API, toast });
    await Promise.resolve();
    expect(installer.installed.map((i) => [i.fileName, i.appId])).toEqual([['pzrQolmUpdate.apk', 'com.pzr.fireQolm']]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('never fetches a plain-http package from another host: the toast, no install', async () => {
    const installer = new FakeInstaller();
    const toast = vi.fn();
    await dioDownload('http://cdn.test/app.apk', { installer, apiBaseUrl: API, toast });
    expect(toast).toHaveBeenCalledWith('安装包下载失败，请稍后重试');
    expect(installer.installed).toEqual([]);
    // The address check throws before the fetch, inside the same try, so a refusal ends in the
    // ordinary failure toast.
    expect(downloadPackage).not.toHaveBeenCalled();
  });

  it('starts no second download while one runs, and allows one after', async () => {
    // A promise executor runs synchronously, so `finish` holds the real resolver as soon as the
    // first dioDownload call returns its promise.
    let finish: (b: Blob) => void = () => undefined;
    vi.mocked(downloadPackage).mockImplementation(() => new Promise<Blob>((r) => (finish = r)));
    const deps = { installer: new FakeInstaller(), apiBaseUrl: API, toast: vi.fn() };
    const first = dioDownload('https://cdn.test/app.apk', deps);
    // Returns at the `running` guard. Without that guard this await would hang, as nothing has
    // resolved the pending download yet.
    await dioDownload('https://cdn.test/app.apk', deps);
    expect(downloadPackage).toHaveBeenCalledTimes(1);
    finish(new Blob(['pkg']));
    // The flag is cleared in the finally block, so the first run has to end before another can
    // start.
    await first;
    vi.mocked(downloadPackage).mockResolvedValue(new Blob(['pkg']));
    await dioDownload('https://cdn.test/app.apk', deps);
    expect(downloadPackage).toHaveBeenCalledTimes(2);
  });
});
