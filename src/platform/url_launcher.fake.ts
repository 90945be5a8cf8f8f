// A launcher for tests: says yes or no as told and records what was opened.
import type { UrlLauncher } from './url_launcher';

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  constructor(private readonly can: (url: string) => boolean = () => true) {}

  async canLaunch(url: string): Promise<boolean> {
    return this.can(url);
  }

  async launch(url: string): Promise<void> {
    this.launched.push(url);
  }
}
