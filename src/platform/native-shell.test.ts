import { afterEach, describe, expect, it, vi } from 'vitest';
import { inNativeShell } from './native-shell';

describe('inNativeShell', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    { page: 'a browser without the bridge', global: undefined, native: false },
    {
      page: 'a page where the web runtime set the global',
      global: { isNativePlatform: () => false },
      native: false,
    },
    { page: 'a bridge without the check', global: {}, native: false },
    { page: 'the shell', global: { isNativePlatform: () => true }, native: true },
  ])('is $native in $page', ({ global, native }) => {
    vi.stubGlobal('Capacitor', global);
    expect(inNativeShell()).toBe(native);
  });
});
