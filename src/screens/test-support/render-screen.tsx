/*
 * Mounts a screen inside the context providers it reads from and hands back the rendered view
 * together with recorders of what the screen did. The navigator and launcher here perform nothing:
 * they note each call in arrays, which a test inspects after acting on the view. Importing the
 * module also registers a cleanup after each test, so one test's DOM does not leak into the next.
 */
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, vi } from 'vitest';
import { AppConfigContext, PlatformContext } from '../../core/app-context';
import type { AppConfig } from '../../core/config/records';
import { PageHooksContext } from '../../core/page-hooks';
import type { OverlayHandle, PageNavigator } from '../../core/navigation/page-navigator';
import { PageNavigatorContext } from '../../core/navigation/page-navigator';
import type { Platform } from '../../platform/platform';

afterEach(cleanup);

/** Gives every element a size, so lists that draw only what is on screen draw something. */
export function withViewport(width = 360, height = 640): void {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height);
  // The grid reads its width unrounded; the test DOM lays nothing out, so every box is that wide.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    new DOMRect(0, 0, width, 0),
  );
}

/** A navigator that records what the screens ask of it; back closes the top overlay first. */
export class RecordingNavigator implements PageNavigator {
  readonly pushed: string[] = [];
  readonly replaced: string[] = [];
  readonly overlays: { onBack: () => void }[] = [];
  pops = 0;
  below = false;

  push(route: string): void {
    this.pushed.push(route);
  }

  back(): void {
    // The entry leaves the stack before its callback runs, so an onBack that closes its own handle
    // finds nothing left to remove.
    const top = this.overlays.pop();
    if (top) top.onBack();
    else this.pops += 1;
  }

  openOverlay(onBack: () => void): OverlayHandle {
    const entry = { onBack };
    this.overlays.push(entry);
    const remove = () => {
      // Closing twice, or after back() has popped the entry, gives -1 here. Without the check
      // below, splice(-1, 1) would remove the topmost overlay, which belongs to someone else.
      const at = this.overlays.indexOf(entry);
      if (at >= 0) this.overlays.splice(at, 1);
    };
    return {
      close: remove,
      replaceWithRoute: (route) => {
        remove();
        this.replaced.push(route);
      },
    };
  }

  canPop(): boolean {
    return this.below;
  }
}

export function renderScreen(
  config: AppConfig,
  screen: ReactNode,
  services: Partial<Platform> = {},
) {
  const navigator = new RecordingNavigator();
  const launched: string[] = [];
  const launcher = {
    canLaunch: () => Promise.resolve(true),
    launch: (url: string) => {
      launched.push(url);
      return Promise.resolve(true);
    },
  };
  // Passed services are spread last, so a test's own launcher replaces the recording one and
  // `launched` then stays empty. The cast hides gaps: a service that was not passed is undefined
  // at run time.
  const platform = { launcher, ...services } as unknown as Platform;
  const afterBuild = vi.fn();
  const hooks = { afterBuild };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppConfigContext.Provider value={config}>
      <PlatformContext.Provider value={platform}>
        <PageNavigatorContext.Provider value={navigator}>
          <PageHooksContext.Provider value={hooks}>{children}</PageHooksContext.Provider>
        </PageNavigatorContext.Provider>
      </PlatformContext.Provider>
    </AppConfigContext.Provider>
  );
  const view = render(screen, { wrapper });
  return { ...view, navigator, launched, afterBuild };
}
