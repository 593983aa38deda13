// @vitest-environment node
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { projectRoot, shippedDocument } from './app-documents';
import { buildSettings, foreignSettingsWarning } from './app-settings';

const folders: string[] = [];
const appFolder = () => {
  const folder = mkdtempSync(join(tmpdir(), 'app-settings-'));
  folders.push(folder);
  return folder;
};
// The test runner puts this build's settings in the environment, which overrides any .env file.
beforeEach(() => {
  for (const key of Object.keys(process.env).filter((k) => /^(VITE|ANDROID)_/.test(k))) {
    vi.stubEnv(key, undefined);
  }
});
afterEach(() => {
  vi.unstubAllEnvs();
  folders.splice(0).forEach((f) => rmSync(f, { recursive: true }));
});

describe("a document's build settings", () => {
  it("are this build's .env for this build's document, without a warning", () => {
    expect(buildSettings('production', shippedDocument).VITE_BACKEND_SIGNING_KEY).toBe('a41f9c3e');
    expect(foreignSettingsWarning('production', shippedDocument)).toBeUndefined();
  });

  it("warn when another document has no .env and so takes this build's", () => {
    const document = join(appFolder(), 'app-config.json');
    expect(buildSettings('production', document).VITE_BACKEND_SIGNING_KEY).toBe('a41f9c3e');
    expect(foreignSettingsWarning('production', document)).toMatch(
      /would use this build's backend app key \(VITE_BACKEND_APP_KEY\), backend signing key .*\n {2}it has no .*\.env, so it is built with this build's settings from \.env\. Put the app's own in/,
    );
  });

  it("warn when another document's .env repeats this build's", () => {
    const folder = appFolder();
    copyFileSync(resolve(projectRoot, '.env'), join(folder, '.env'));
    expect(foreignSettingsWarning('production', join(folder, 'app-config.json'))).toMatch(
      /its settings repeat this build's/,
    );
  });

  it('come from the .env beside another document, without a warning', () => {
    const document = resolve(projectRoot, 'samples/minimal/app-config.json');
    expect(buildSettings('production', document).VITE_BACKEND_SIGNING_KEY).toBe('5e6f7a8b');
    expect(foreignSettingsWarning('production', document)).toBeUndefined();
  });
});
