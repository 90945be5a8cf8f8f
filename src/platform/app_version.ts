// The installed app's version name (such as 1.2.3, without a build number). The web build's
// version is the "version" of package.json, read at build time: Vite inlines the one field.
import { version } from '../../package.json';

export interface AppVersionSource {
  /** The version name shown to users. */
  versionName(): Promise<string>;
}

export const webAppVersion: AppVersionSource = {
  versionName: () => Promise.resolve(version),
};

/** A fixed version for tests. */
export class FakeAppVersion implements AppVersionSource {
  constructor(public name: string) {}
  versionName(): Promise<string> {
    return Promise.resolve(this.name);
  }
}

let current: AppVersionSource = webAppVersion;

/** Chooses the version source (the web one unless a test sets a fake). */
export function setAppVersionSource(source: AppVersionSource): void {
  current = source;
}

/** The installed app's version name. */
export function installedVersionName(): Promise<string> {
  return current.versionName();
}
