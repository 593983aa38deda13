import type { UrlLauncher } from './launcher';

// Web pages and the store app; anything else (javascript:, data:, file:, ...) could run or read
// something inside the app's own context.
const LAUNCHABLE_SCHEMES = new Set(['http:', 'https:', 'market:']);

export function isLaunchableUrl(url: string): boolean {
  return URL.canParse(url) && LAUNCHABLE_SCHEMES.has(new URL(url).protocol);
}

/**
 * Opens addresses with window.open. In a browser that is a new tab without opener or referrer;
 * in the Android shell the WebView hands the navigation to the system, which picks the browser
 * or the store app.
 */
export class WindowUrlLauncher implements UrlLauncher {
  constructor(
    private readonly win: Pick<Window, 'open'>,
    private readonly target: string,
    private readonly features: string,
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    return isLaunchableUrl(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    // With noopener window.open answers null even on success, so a call that did not throw counts.
    this.win.open(url, this.target, this.features);
    return true;
  }
}
