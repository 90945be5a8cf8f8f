// The software update: the version check (the newest version the service offers, compared
// with the installed one) and the download of its installation package (on a client of its
// own, without the sign-in's token).
import { isJsonMap } from '../model/json_fields';
import { VersionStatus } from '../model/version_status';
import { downloadFile } from '../utils/download';
import { HttpFetch } from '../utils/fetch';

/** The newest version: its name, and the package address (null when the answer names none as a text). */
export interface LatestVersion {
  versionName: string;
  apkUrl: string | null;
}

/** The newest version, or null when the service offers none; a version without a text name is an error. */
export async function getLasterVersion(): Promise<LatestVersion | null> {
  const res = await HttpFetch.get('/api/user/getLasterVersion?user=0');
  const data: unknown = res.data.data;
  if (data == null) return null;
  if (!isJsonMap(data) || typeof data.versionName !== 'string') {
    throw new TypeError('"versionName" of the version answer is not a text');
  }
  return { versionName: data.versionName, apkUrl: typeof data.apkUrl === 'string' ? data.apkUrl : null };
}

/**
 * A version name as its numeric parts ("1.10.0" gives [1, 10, 0]). A part that is not a
 * decimal integer is a format error.
 */
export function versionNameToNum(text: string): number[] {
  return text
    .trim()
    .split('.')
    .map((p) => {
      if (!/^\d+$/.test(p)) throw new RangeError(`version name is not dotted decimal integers: ${JSON.stringify(text)}`);
      return Number(p);
    });
}

/**
 * Compares two version names part by part: negative when a is older, 0 when equal, positive
 * when newer. 1.10.0 is newer than 1.9.0 and older than 2.0.0; missing parts count as 0, so
 * 1.2 equals 1.2.0 and 1.2.3.1 is newer than 1.2.3.
 */
export function compareVersionNames(a: string, b: string): number {
  const x = versionNameToNum(a);
  const y = versionNameToNum(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/** What the version check found: the status, and for a newer version its package address. */
export type VersionCheck = { status: VersionStatus.old; apkUrl: string } | { status: VersionStatus.lastest };

/**
 * Compares the newest version the service offers with the installed one, `installed`: null
 * when the service offers none. A name that is not dotted decimal integers, or a newer version
 * without a package address, is an error.
 */
export async function checkVersion(installed: string): Promise<VersionCheck | null> {
  const data = await getLasterVersion();
  if (data == null) return null;
  if (compareVersionNames(installed, data.versionName) < 0) {
    if (data.apkUrl === null) throw new TypeError('"apkUrl" of the version answer is not a text');
    return { status: VersionStatus.old, apkUrl: data.apkUrl };
  }
  return { status: VersionStatus.lastest };
}

/**
 * Downloads the package at `url`; `onProgress` gets the bytes received and the total (0 or
 * undefined when the server named no length). Fails with DownloadError.
 */
export function downloadPackage(url: string, onProgress: (received: number, total: number | undefined) => void): Promise<Blob> {
  return downloadFile(url, onProgress);
}
