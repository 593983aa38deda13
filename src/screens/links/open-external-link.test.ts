import { describe, expect, it, vi } from 'vitest';
import type { UrlLauncher } from '../../platform/system/launcher';
import { openExternalLink } from './open-external-link';

function recordingLauncher(canLaunch = true) {
  const launched: string[] = [];
  const launcher: UrlLauncher = {
    canLaunch: vi.fn(() => Promise.resolve(canLaunch)),
    launch: (url) => {
      launched.push(url);
      return Promise.resolve(true);
    },
  };
  return { launcher, launched };
}

describe('openExternalLink', () => {
  it.each([
    'https://store.example.com/store/apps/details?id=com.example.app',
    'http://example.com/',
    'market://details?id=com.example.app',
  ])('hands %s to the launcher once', async (url) => {
    const { launcher, launched } = recordingLauncher();
    await openExternalLink(launcher, url);
    expect(launched).toEqual([url]);
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'not a url',
    '',
  ])('refuses %j without asking the launcher', async (url) => {
    const { launcher, launched } = recordingLauncher();
    await expect(openExternalLink(launcher, url)).rejects.toThrow(`Could not launch ${url}`);
    expect(launcher.canLaunch).not.toHaveBeenCalled();
    expect(launched).toEqual([]);
  });

  it('fails when no app can open the address', async () => {
    const { launcher, launched } = recordingLauncher(false);
    await expect(openExternalLink(launcher, 'https://x.example/')).rejects.toThrow(
      'Could not launch https://x.example/',
    );
    expect(launched).toEqual([]);
  });
});
