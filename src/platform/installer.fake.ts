// An installer for tests: answers the permission as told and records what it was given.
import type { Installer, PermissionAnswer } from './installer';

export class FakeInstaller implements Installer {
  readonly installed: { pkg: Blob; fileName: string; appId: string }[] = [];
  requested = 0;

  constructor(
    private status: PermissionAnswer = 'granted',
    private answer: PermissionAnswer = 'granted',
  ) {}

  async storageStatus(): Promise<PermissionAnswer> {
    return this.status;
  }

  async requestStorage(): Promise<PermissionAnswer> {
    this.requested++;
    this.status = this.answer;
    return this.answer;
  }

  async install(pkg: Blob, fileName: string, appId: string): Promise<string> {
    this.installed.push({ pkg, fileName, appId });
    return 'ok';
  }
}
