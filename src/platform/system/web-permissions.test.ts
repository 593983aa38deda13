import { describe, expect, it } from 'vitest';
import { WebPermissions } from './web-permissions';

const api = (answer: (name: string) => Promise<{ state: PermissionState }>) => ({
  query: (descriptor: PermissionDescriptor) =>
    answer(descriptor.name) as unknown as Promise<PermissionStatus>,
});

describe('web permissions', () => {
  it.each([
    ['a denied permission', api(async () => ({ state: 'denied' })), 'denied'],
    ['a permission still to be asked', api(async () => ({ state: 'prompt' })), 'granted'],
    ['a granted permission', api(async () => ({ state: 'granted' })), 'granted'],
    [
      'a name the browser does not know',
      api(() => Promise.reject(new TypeError('bad name'))),
      'granted',
    ],
    ['a browser without the API', undefined, 'granted'],
  ])('%s reads as %s', async (_, permissions, expected) => {
    expect(await new WebPermissions(permissions).status('camera')).toBe(expected);
  });
});
