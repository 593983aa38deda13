import { pluginListener } from '../system/capacitor-listener';
import type { MediaNotification } from './media-notification';
import type { PlaybackSessionPlugin } from './playback-session-plugin';

/** The shell's notification taps, which reach the plugin as the activity's new intent. */
export function createCapacitorMediaNotification(plugin: PlaybackSessionPlugin): MediaNotification {
  return {
    subscribeTaps: (onTap) =>
      pluginListener(
        (callback) => plugin.addListener('notificationTap', callback),
        () => onTap(),
      ),
  };
}
