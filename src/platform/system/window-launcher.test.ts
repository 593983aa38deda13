import { describe, expect, it, vi } from 'vitest';
import { WindowUrlLauncher } from './window-launcher';

describe('window URL launcher', () => {
  it.each([
    ['https://example.com/page?x=1', true],
    ['http://example.com', true],
    ['market://details?id=com.example.app', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['not a url', false],
    ['', false],
  ])('%j: canLaunch and launch answer %s', async (url, launchable) => {
    const open = vi.fn(() => null);
    const launcher = new WindowUrlLauncher({ open }, '_blank', 'noopener,noreferrer');

    expect(await launcher.canLaunch(url)).toBe(launchable);
    expect(await launcher.launch(url)).toBe(launchable);
    expect(open.mock.calls).toEqual(launchable ? [[url, '_blank', 'noopener,noreferrer']] : []);
  });

  it('lets a failure of window.open reach the caller', async () => {
    const open = vi.fn(() => {
      throw new Error('blocked');
    });
    await expect(
      new WindowUrlLauncher({ open }, '_system', '').launch('https://a.b'),
    ).rejects.toThrow('blocked');
  });
});
