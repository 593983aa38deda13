import type { PermissionStatus, Permissions } from './permissions';

/** Every permission granted unless set otherwise; queries and requests recorded. */
export class FakePermissions implements Permissions {
  readonly queried: string[] = [];
  readonly requests: (readonly string[])[] = [];
  private readonly statuses = new Map<string, PermissionStatus>();

  set(permission: string, status: PermissionStatus): void {
    this.statuses.set(permission, status);
  }

  async status(permission: string): Promise<PermissionStatus> {
    this.queried.push(permission);
    return this.statuses.get(permission) ?? 'granted';
  }

  async request(permissions: readonly string[]): Promise<void> {
    this.requests.push([...permissions]);
  }
}
