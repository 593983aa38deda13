/** Opens addresses outside the app (the browser, the store app). */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Resolves true when the platform accepted the address. */
  launch(url: string): Promise<boolean>;
}
