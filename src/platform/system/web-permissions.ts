import type { PermissionStatus, Permissions } from './permissions';

/**
 * The web asks for nothing up front: a permission counts as granted unless the browser's
 * Permissions API already says it is denied. Names it does not know are granted too.
 */
export class WebPermissions implements Permissions {
  constructor(
    private readonly api: Pick<globalThis.Permissions, 'query'> | undefined = navigator.permissions,
  ) {}

  async status(permission: string): Promise<PermissionStatus> {
    try {
      const state = await this.api?.query({ name: permission as PermissionName });
      return state?.state === 'denied' ? 'denied' : 'granted';
    } catch {
      return 'granted';
    }
  }

  async request(): Promise<void> {}
}
