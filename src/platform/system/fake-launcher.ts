import type { UrlLauncher } from './launcher';
import { isLaunchableUrl } from './window-launcher';

/** Records what was asked and opened; answers by the real scheme rule unless told otherwise. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly queried: string[] = [];
  readonly launched: string[] = [];
  private readonly answers = new Map<string, boolean>();
  private error: Error | undefined;

  setCanLaunch(url: string, answer: boolean): void {
    this.answers.set(url, answer);
  }

  /** Both calls throw this from now on, as a broken launcher would. */
  fail(error: Error): void {
    this.error = error;
  }

  async canLaunch(url: string): Promise<boolean> {
    this.queried.push(url);
    if (this.error) throw this.error;
    return this.launchable(url);
  }

  /** Like the real launchers, opens nothing it would not launch. */
  async launch(url: string): Promise<boolean> {
    if (this.error) throw this.error;
    if (!this.launchable(url)) return false;
    this.launched.push(url);
    return true;
  }

  private launchable(url: string): boolean {
    return this.answers.get(url) ?? isLaunchableUrl(url);
  }
}
