import { reportError } from '../../core/error-sink';
import type { Preferences } from '../../platform/prefs/prefs';
import { readOrRepair, storedBoolean } from '../read-or-repair';
import { launchNotice, type LaunchNoticeContent } from './launch-notice-state';

export const LAUNCH_NOTICE_KEY = 'launchNoticeShown';

const welcome: LaunchNoticeContent = {
  title: 'Welcome!',
  text:
    'Every song is already inside the app, so you can listen anywhere, even without a ' +
    'connection. Pick a playlist on the home screen and enjoy the music!',
};

/**
 * Shows the welcome notice on the first launch of an installation. The flag is written before the
 * notice appears, so a notice is never shown twice even if the app is closed while it is open. An
 * unreadable flag counts as not shown; a store that cannot be read at all shows nothing.
 */
export async function showLaunchNoticeOnce(prefs: Preferences): Promise<void> {
  let shown: boolean | undefined;
  try {
    shown = await readOrRepair(prefs, storedBoolean, LAUNCH_NOTICE_KEY, false);
  } catch (error) {
    reportError(error);
    return;
  }
  if (shown === true) return;
  try {
    await prefs.setBool(LAUNCH_NOTICE_KEY, true);
  } catch (error) {
    reportError(error);
  }
  launchNotice.set({ open: true, content: welcome });
}
