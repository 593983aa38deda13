// @vitest-environment node
/**
 * The shell copies the web build of the document it was given: Capacitor's web directory
 * (capacitor.config.ts) and the one the check compares the project with are that document's build.
 */
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { projectRoot } from '../load-config-input';
import { googleTestAdMobIds, ReleaseRefusedError } from './admob-ids';
import { shellBuild } from './shell-build';

async function capacitorWebDir(): Promise<string> {
  vi.resetModules();
  const config = (await import('../../capacitor.config')).default;
  return resolve(projectRoot, config.webDir ?? '');
}

afterEach(() => vi.unstubAllEnvs());

describe('the shell build', () => {
  it.each([
    ['this build', undefined, 'dist'],
    ['a sample', 'samples/lessons/app-config.json', 'dist-lessons'],
  ])('of %s copies and checks its own web build', async (_name, document, folder) => {
    if (document) vi.stubEnv('APP_CONFIG', document);
    const webDir = resolve(projectRoot, folder);
    expect(await capacitorWebDir()).toBe(webDir);
    expect(shellBuild([]).webDir).toBe(webDir);
  });

  it("builds a debug shell with Google's test ids in place of the settings' own", () => {
    const build = shellBuild([]);
    expect(build.kind).toBe('debug');
    expect(build.env).toEqual(googleTestAdMobIds);
    expect(build.input.settings).toMatchObject(googleTestAdMobIds);
  });

  it("refuses a release of the committed settings, whose app id is Google's sample", () => {
    expect(() => shellBuild(['--release'])).toThrow(ReleaseRefusedError);
    vi.stubEnv('ANDROID_ADMOB_APP_ID', 'ca-app-pub-4829103746251938~1234567890');
    const release = shellBuild(['--release']);
    expect(release.env).toEqual({});
    expect(release.input.settings.ANDROID_ADMOB_APP_ID).toBe(
      'ca-app-pub-4829103746251938~1234567890',
    );
  });
});
