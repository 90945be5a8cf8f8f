// Handing a downloaded installation package to the phone's package installer, and the storage
// permission the download needs. A browser needs no permission and has no installer: it saves
// the package as a download under its fixed name, which the phone then offers to install.
export type PermissionAnswer = 'granted' | 'denied' | 'restricted' | 'permanentlyDenied';

export interface Installer {
  /** The storage permission's status, without asking. */
  storageStatus(): Promise<PermissionAnswer>;
  /** Asks the user for the storage permission; the answer for it. */
  requestStorage(): Promise<PermissionAnswer>;
  /** Installs the package stored under the file name for the application id; the installer's answer. */
  install(pkg: Blob, fileName: string, appId: string): Promise<string>;
}

export const APK_TYPE = 'application/vnd.android.package-archive';

/**
 * How long the package's object address outlives the click. The click only starts the download;
 * some browsers read the address while the download runs, and a revoked address cuts it.
 */
export const REVOKE_AFTER_MS = 60_000;

export const webInstaller: Installer = {
  async storageStatus() {
    return 'granted';
  },
  async requestStorage() {
    return 'granted';
  },
  async install(pkg, fileName) {
    const url = URL.createObjectURL(new Blob([pkg], { type: APK_TYPE }));
    const a = document.createElement('a');
    a.href = url;
    a.download = fileName;
    a.click();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    return 'saved as download';
  },
};

let current: Installer = webInstaller;

export function installer(): Installer {
  return current;
}

/** Start-up and tests choose the layer. */
export function setInstaller(i: Installer): void {
  current = i;
}
