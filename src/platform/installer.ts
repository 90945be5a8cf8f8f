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
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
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
