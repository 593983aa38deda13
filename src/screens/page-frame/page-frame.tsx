import { ThemeProvider } from '@mui/material/styles';
import { lazy, Suspense, useEffect, useMemo, type ReactNode } from 'react';
import { useAppConfig } from '../../core/app-context';
import { cssColour } from '../../core/config/colour';
import type { ActivityConfig } from '../../core/config/records';
import { muiThemeFor } from '../../core/mui-theme';
import { usePageHooks } from '../../core/page-hooks';
import { useAfterFirstFrame } from '../../core/use-after-first-frame';
import { useDrawer } from '../drawer/use-drawer';
import { coverImage } from './asset-url';
import { BannerSlot } from './banner-slot';
import { FrameContext, type Frame } from './frame-context';
import { NowPlayingSlot } from './now-playing-slot';

// The drawer is closed at first: its code arrives after the first frame.
const AppDrawer = lazy(() =>
  import('../drawer/app-drawer').then((m) => ({ default: m.AppDrawer })),
);

export interface PageFrameProps {
  readonly activity: ActivityConfig;
  /** Controls floating at the bottom end of the page. */
  readonly floatingControls?: ReactNode;
  readonly children: ReactNode;
}

/**
 * What every page shares: theme, background, drawer, now-playing bar, banner slot and the rating
 * check.
 */
export function PageFrame({ activity, floatingControls, children }: PageFrameProps) {
  const config = useAppConfig();
  const hooks = usePageHooks();
  const theme = activity.theme ?? config.theme;
  const hasDrawer = activity.navigationStyle === 'drawer';
  const drawer = useDrawer();
  const painted = useAfterFirstFrame();
  const { show } = drawer;

  // After every build, as the rating prompt expects.
  useEffect(() => {
    hooks.afterBuild();
  });

  const frame = useMemo<Frame>(
    () => ({ activity, theme, ...(hasDrawer ? { openDrawer: show } : {}) }),
    [activity, theme, hasDrawer, show],
  );

  return (
    <ThemeProvider theme={muiThemeFor(theme)}>
      <FrameContext.Provider value={frame}>
        <div
          data-page={activity.route}
          style={{
            position: 'relative',
            height: '100%',
            width: '100%',
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
            backgroundColor: cssColour(theme.scaffoldBackgroundColour),
            backgroundImage: coverImage(activity.backgroundImage),
            backgroundSize: 'cover',
            backgroundPosition: 'center',
          }}
        >
          <main
            style={{
              position: 'relative',
              flex: 1,
              minHeight: 0,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {children}
            {floatingControls ? (
              <div style={{ position: 'absolute', right: 16, bottom: 16, zIndex: 3 }}>
                {floatingControls}
              </div>
            ) : null}
          </main>
          <NowPlayingSlot activity={activity} />
          {activity.bannersEnabled ? <BannerSlot activity={activity} /> : null}
          {hasDrawer && painted ? (
            <Suspense fallback={null}>
              <AppDrawer control={drawer} theme={theme} />
            </Suspense>
          ) : null}
        </div>
      </FrameContext.Provider>
    </ThemeProvider>
  );
}
