// The software update of the mine tab: make sure the version check has run, ask the user, then
// open the store page on an iPhone, or download the package under a progress dialog that cannot
// be closed and hand it to the installer. Only a package from an https address or from the API's
// own origin is handed on, and it is fetched without the sign-in's token.
import { ProgressDialog } from '../../comoponent/progress_dialog';
import { VersionStatus } from '../../model/version_status';
import type { Installer } from '../../platform/installer';
import { downloadPackage } from '../../api/app_update';

/** The file name the package is stored (and offered to the installer) under. */
export const APK_FILE_NAME = 'pzrQolmUpdate.apk';
export const APP_ID = 'com.pzr.fireQolm';
export const DOWNLOAD_MESSAGE = '安装包下载中，请稍等...';
export const DOWNLOAD_FAILED = '安装包下载失败，请稍后重试';

/**
 * The download's percentage with two decimals, or null when the server named no usable total
 * (the dialog then shows the megabytes received instead of a NaN).
 */
export function downloadProgress(received: number, total: number | undefined): number | null {
  if (typeof total !== 'number' || !(total > 0)) return null;
  return Number(Math.min(100, (received / total) * 100).toFixed(2));
}

/** The dialog's message while the total is unknown. */
export function receivedText(received: number): string {
  return `${DOWNLOAD_MESSAGE} 已下载 ${(received / (1024 * 1024)).toFixed(2)} MB`;
}

/** A package address that may be handed to the installer: https, or the API's own origin. */
export function isPackageAddressAllowed(address: string, apiBaseUrl: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.protocol === 'https:' || url.origin === new URL(apiBaseUrl).origin;
}

/** The storage permission: granted already, or granted when asked. */
export async function checkPermission(i: Installer): Promise<boolean> {
  if ((await i.storageStatus()) === 'granted') return true;
  return (await i.requestStorage()) === 'granted';
}

export interface UpdateDeps {
  store: { readonly isNewestViersion: VersionStatus; readonly apkUrl: string | null; chenckVersion(): Promise<void> };
  isAndroid: boolean;
  checkPermission(): Promise<boolean>;
  /** The question with "取消" / "确认"; `onConfirm` runs after the dialog has closed. */
  confirm(content: string, onConfirm: () => void): void;
  toast(text: string): void;
  openStorePage(): void;
  download(apkUrl: string): Promise<void>;
}

/** The update row's tap. */
export async function checkVersionWith(deps: UpdateDeps): Promise<void> {
  const { store } = deps;
  if (store.isNewestViersion === VersionStatus.unknow) {
    try {
      await store.chenckVersion();
    } catch {
      // The HTTP client has shown its alert; the status stays as it was.
      return;
    }
  }
  if (store.isNewestViersion !== VersionStatus.old) return;
  if (deps.isAndroid && !(await deps.checkPermission())) {
    deps.toast('需要写入文件权限以安装app');
    return;
  }
  deps.confirm('是否更新软件', () => {
    if (!deps.isAndroid) {
      deps.openStorePage();
      return;
    }
    const apkUrl = store.apkUrl;
    if (!apkUrl) return;
    void deps.download(apkUrl);
    deps.toast('下载完成后将开始安装');
  });
}

export interface DownloadDeps {
  installer: Installer;
  apiBaseUrl: string;
  toast(text: string): void;
}

/** Set while a download runs: its dialog covers the page, so no second one starts. */
let running = false;

/**
 * Downloads the package under the progress dialog and hands it to the installer. A failure
 * (refused address, transport, status, cut or empty answer) hides the dialog and says so.
 */
export async function dioDownload(apkUrl: string, deps: DownloadDeps): Promise<void> {
  if (running) return;
  running = true;
  const dialog = new ProgressDialog(DOWNLOAD_MESSAGE, 0, true);
  dialog.show();
  let pkg: Blob;
  try {
    if (!isPackageAddressAllowed(apkUrl, deps.apiBaseUrl)) throw new Error('package address refused');
    pkg = await downloadPackage(apkUrl, (received, total) => {
      const progress = downloadProgress(received, total);
      if (progress === null) dialog.update(receivedText(received), 0, false);
      else dialog.update(DOWNLOAD_MESSAGE, progress, true);
    });
  } catch (e) {
    dialog.hide();
    console.log(`download apk error: ${e instanceof Error ? e.message : String(e)}`);
    deps.toast(DOWNLOAD_FAILED);
    return;
  } finally {
    dialog.hide();
    running = false;
  }
  deps.installer.install(pkg, APK_FILE_NAME, APP_ID).then(
    (answer) => console.log(`install apk ${answer}`),
    (e: unknown) => console.log(`install apk error: ${e instanceof Error ? e.message : String(e)}`),
  );
}
