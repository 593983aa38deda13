/** The running browser or shell lacks an API a service needs. */
export class PlatformUnavailableError extends Error {
  constructor(readonly feature: string) {
    super(`${feature} is not available on this platform`);
    this.name = 'PlatformUnavailableError';
  }
}
