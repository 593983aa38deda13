/** Runtime permissions of the platform. */
export type PermissionStatus = 'granted' | 'denied';

export interface Permissions {
  status(permission: string): Promise<PermissionStatus>;
  /** One request for all of them; resolves once the user has answered. */
  request(permissions: readonly string[]): Promise<void>;
}
