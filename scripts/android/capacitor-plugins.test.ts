// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../load-config-input';
import { npmCapacitorPlugins } from './capacitor-plugins';

describe('npm Capacitor plugins', () => {
  it('are the dependencies with an Android library, not the runtime or other packages', () => {
    const names = npmCapacitorPlugins(projectRoot).map((p) => p.name);
    expect(names).toEqual(expect.arrayContaining(['@capacitor/app', '@capacitor-community/admob']));
    expect(names).not.toContain('@capacitor/core');
    expect(names).not.toContain('react');
    expect(npmCapacitorPlugins(projectRoot)).toContainEqual({
      name: '@capacitor/app',
      androidSrc: 'android',
    });
  });
});
