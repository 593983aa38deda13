/** The engines the cross-browser suite drives. */
export type BrowserName = 'chromium' | 'firefox' | 'webkit';

/**
 * One page of one browser, driven the same way in every engine: Playwright drives chromium,
 * WebDriver BiDi drives Firefox and WebDriver drives WebKitGTK, so the suite speaks only this.
 * Selectors are CSS; clicks are the driver's own pointer input, not synthetic DOM events.
 */
export interface DrivenPage {
  readonly browser: BrowserName;
  /** Opens `path` (relative to the served build) as a returning user, past the welcome notice. */
  open(path: string): Promise<void>;
  /** Runs `fn` in the page; its argument and result cross as JSON. */
  evaluate<R, A>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  /** Clicks the first element matching `selector`, at `fraction` of its width (its middle by default). */
  click(selector: string, fraction?: number): Promise<void>;
  /** Types `text` into the first element matching `selector`, key by key. */
  type(selector: string, text: string): Promise<void>;
  /** A PNG of the viewport, written to `path`. */
  screenshot(path: string): Promise<void>;
  /** The page's uncaught errors and unhandled rejections so far. */
  errors(): Promise<readonly string[]>;
  close(): Promise<void>;
}

/** The phone size every page opens at. */
export const phone = { width: 390, height: 844 };

export const launchNoticeShown = ['prefs.launchNoticeShown', '{"t":"boolean","v":true}'] as const;
