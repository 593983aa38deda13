import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { AppConfigContext, PlatformContext } from '../core/app-context';
import { markFirstFreeFrame } from '../core/first-frame';
import type { AppConfig } from '../core/config/records';
import { muiThemeFor } from '../core/mui-theme';
import { PageHooksContext, type PageHooks } from '../core/page-hooks';
import type { Platform } from '../platform/platform';
import { BannerManager } from '../ads/banner-manager';
import { NowPlaying } from '../audio/now-playing/now-playing';
import { NowPlayingContext } from '../audio/now-playing/now-playing-context';
import { nowPlayingSlot } from '../audio/now-playing/now-playing-slot';
import { SelfHostedFonts } from '../screens/icons/self-hosted-fonts';
import { BannerSlotContext } from '../screens/page-frame/banner-slot';
import { NowPlayingSlotContext } from '../screens/page-frame/now-playing-slot';
import { showLaunchNoticeOnce } from '../services/launch-notice/show-launch-notice-once';
import { ratePrompt } from '../services/rating/rate-prompt-controller';
import type { HistoryStack } from './history-stack';
import { OpenPlayerOnNotificationTap } from './open-player-on-notification-tap';
import { buildRouteTable } from './route-table';
import { StackNavigator } from './stack-navigator';

export interface AppRootProps {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly stack: HistoryStack;
  readonly pageHooks: PageHooks;
  /** App-wide dialogs and notices, above every page. */
  readonly overlays?: ReactNode;
  /** Work that must not compete with the first frame. */
  readonly onFirstFrame?: () => void;
  /** The playing playlist; start-up shares it with its back button. */
  readonly nowPlaying?: NowPlaying;
}

/** The top of the UI: configuration and services for every screen, the theme and the page stack. */
export function AppRoot(props: AppRootProps) {
  const { config, platform, stack, pageHooks, overlays, onFirstFrame } = props;
  const routes = useMemo(() => buildRouteTable(config), [config]);
  const [nowPlaying] = useState(() => props.nowPlaying ?? new NowPlaying());
  const topRoute = useCallback(() => stack.topRoute(), [stack]);
  const bar = useMemo(() => nowPlayingSlot(nowPlaying), [nowPlaying]);
  useEffect(() => {
    ratePrompt.initialise(config.ratePrompt, platform);
    void showLaunchNoticeOnce(platform.prefs);
  }, [config, platform]);
  useEffect(() => {
    // The tab names the page on top; the first page is the app itself.
    const titles = new Map(config.activities.map((activity) => [activity.route, activity.title]));
    const show = () => {
      const title = titles.get(stack.topRoute());
      document.title =
        stack.topRoute() === config.initialRoute || !title
          ? config.displayName
          : `${title} - ${config.displayName}`;
    };
    show();
    return stack.subscribe(show);
  }, [config, stack]);
  useLayoutEffect(() => {
    // The first frame after this commit that no part holds back shows the initial page. From a
    // layout effect, which runs at the commit on every runtime; a passive one may run after it.
    return markFirstFreeFrame(() => onFirstFrame?.());
  }, [onFirstFrame]);

  return (
    <AppConfigContext.Provider value={config}>
      <PlatformContext.Provider value={platform}>
        <PageHooksContext.Provider value={pageHooks}>
          <ThemeProvider theme={muiThemeFor(config.theme)}>
            <CssBaseline />
            <SelfHostedFonts />
            <GlobalStyles
              styles={{
                // The edge swipe opens the drawer rather than the browser's history gesture.
                'html, body, #root': { overscrollBehavior: 'none' },
              }}
            />
            <BannerSlotContext.Provider value={BannerManager.instance()}>
              <NowPlayingContext.Provider value={nowPlaying}>
                <NowPlayingSlotContext.Provider value={bar}>
                  <StackNavigator stack={stack} routes={routes}>
                    <OpenPlayerOnNotificationTap
                      notification={platform.mediaNotification}
                      nowPlaying={nowPlaying}
                      topRoute={topRoute}
                    />
                    {overlays}
                  </StackNavigator>
                </NowPlayingSlotContext.Provider>
              </NowPlayingContext.Provider>
            </BannerSlotContext.Provider>
          </ThemeProvider>
        </PageHooksContext.Provider>
      </PlatformContext.Provider>
    </AppConfigContext.Provider>
  );
}
