import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ActivityPage } from '../activity-page/activity-page';
import { appConfig, entry, player } from '../test-support/config-fixture';
import { renderScreen } from '../test-support/render-screen';
import { BannerSlotContext } from './banner-slot';

describe('the banner slot', () => {
  const withBanners = player(1, [], { bannersEnabled: true });
  const config = appConfig([entry(withBanners)]);

  it('is an empty box until a provider gives a banner for the page', () => {
    const { container } = renderScreen(
      config,
      <ActivityPage activity={withBanners}>x</ActivityPage>,
    );
    const slot = container.querySelector('[data-banner-slot]');
    expect(slot?.childNodes).toHaveLength(0);
  });

  it('shows the banner the provider gives for the activity, only on pages with banners', () => {
    const provider = { bannerFor: (a: { title: string }) => <p>banner of {a.title}</p> };
    const page = (activity: typeof withBanners) => (
      <BannerSlotContext.Provider value={provider}>
        <ActivityPage activity={activity}>x</ActivityPage>
      </BannerSlotContext.Provider>
    );
    const { rerender } = renderScreen(config, page(withBanners));
    expect(screen.getByText('banner of Player 1')).toBeTruthy();
    rerender(page(player(1, [], { bannersEnabled: false })));
    expect(screen.queryByText(/banner of/)).toBeNull();
  });
});
