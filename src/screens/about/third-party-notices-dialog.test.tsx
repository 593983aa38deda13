import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeAssetLoader } from '../../platform/files/fake-assets';
import { about, appConfig, entry } from '../test-support/config-fixture';
import { renderScreen } from '../test-support/render-screen';
import { NOTICE_FILE, ThirdPartyNoticesDialog } from './third-party-notices-dialog';

const config = appConfig([entry(about())]);

function show(files: Record<string, Uint8Array>) {
  const onClose = vi.fn();
  const assets = new FakeAssetLoader(files);
  const rendered = renderScreen(config, <ThirdPartyNoticesDialog onClose={onClose} />, { assets });
  return { ...rendered, onClose };
}

describe('third-party notices dialog', () => {
  it.each([
    [
      'the file the build wrote',
      { [NOTICE_FILE]: new TextEncoder().encode('react 19 — MIT') },
      'react 19 — MIT',
    ],
    ['a failure to read it', {}, 'The notices could not be loaded.'],
  ])('shows %s', async (_, files, text) => {
    show(files);
    const dialog = screen.getByRole('dialog', { name: 'Third-party notices' });
    expect(await within(dialog).findByText(text)).toBeTruthy();
  });

  it('is an overlay that system back closes before the page', () => {
    const { navigator, onClose } = show({});
    expect(navigator.overlays).toHaveLength(1);
    act(() => navigator.back());
    expect(onClose).toHaveBeenCalledOnce();
    expect(navigator.pops).toBe(0);
  });
});
