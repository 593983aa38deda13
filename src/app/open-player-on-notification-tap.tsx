import { useEffect } from 'react';
import type { NowPlaying } from '../audio/now-playing/now-playing';
import { ActivityNavigator } from '../core/navigation/activity-navigator';
import { usePageNavigator } from '../core/navigation/page-navigator';
import type { MediaNotification } from '../platform/audio/media-notification';

/**
 * A tap on the media notification brings the app back with the playing player on top, opened
 * through the navigator like any other, unless it already is the top page.
 */
export function OpenPlayerOnNotificationTap(props: {
  readonly notification: MediaNotification;
  readonly nowPlaying: NowPlaying;
  readonly topRoute: () => string;
}) {
  const { notification, nowPlaying, topRoute } = props;
  const navigator = usePageNavigator();
  useEffect(
    () =>
      notification.subscribeTaps(() => {
        const playing = nowPlaying.state;
        if (playing.kind !== 'active' || topRoute() === playing.activity.route) return;
        void ActivityNavigator.instance().open(navigator, playing.activity);
      }),
    [notification, nowPlaying, topRoute, navigator],
  );
  return null;
}
