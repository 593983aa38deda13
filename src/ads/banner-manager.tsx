import type { ReactNode } from 'react';
import type { ActivityConfig } from '../core/config/records';
import type { NavigationListener } from '../core/navigation/activity-navigator';
import type { Clock } from '../platform/system/clock';
import { webClock } from '../platform/system/web-clock';
import type { BannerHost, BannerProvider } from './banner-provider';
import { BannerSlotFrame } from './banner-slot-frame';

/** Which network's banner a page shows; a navigation listener that never holds a navigation. */
export class BannerManager implements NavigationListener, BannerHost {
  private static single: BannerManager | undefined;
  readonly #providers: BannerProvider[] = [];

  constructor(
    private readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'> = webClock,
    private readonly random: () => number = Math.random,
  ) {}

  static instance(): BannerManager {
    BannerManager.single ??= new BannerManager();
    return BannerManager.single;
  }

  add(provider: BannerProvider): void {
    this.#providers.push(provider);
  }

  providers(): readonly BannerProvider[] {
    return [...this.#providers];
  }

  /** The providers that may serve a page of the activity, in manager order. */
  candidates(activity: ActivityConfig): readonly BannerProvider[] {
    if (!activity.bannersEnabled) return [];
    return this.#providers.filter((p) => activity.bannerNetworks.includes(p.placementKey()));
  }

  /** One of the candidates, uniformly at random; undefined when there is none. */
  choose(activity: ActivityConfig): BannerProvider | undefined {
    const candidates = this.candidates(activity);
    return candidates[Math.floor(this.random() * candidates.length)];
  }

  /**
   * The filled slot of a page, or null for an empty one. The choice is made when the slot
   * mounts, i.e. each time the page is built, and holds for the page's life.
   */
  bannerFor(activity: ActivityConfig): ReactNode | null {
    if (this.candidates(activity).length === 0) return null;
    return (
      <BannerSlotFrame
        clock={this.clock}
        build={(context) => this.choose(activity)?.buildBanner(context) ?? null}
      />
    );
  }

  interceptNavigation(activity: ActivityConfig, _proceed: () => void): boolean {
    for (const provider of this.#providers) provider.navigationNotice?.(activity);
    return false;
  }

  willOpen(): void {}
}
