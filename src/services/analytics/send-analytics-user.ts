import type { AppConfig } from '../../core/config/records';
import { reportError } from '../../core/error-sink';
import { devLog } from '../../core/log';
import { ChannelUnavailableError, type MethodChannels } from '../../platform/channels/channel';

/** Hands the configured user id to the native analytics bridge; nobody waits for it. */
export async function sendAnalyticsUser(
  config: Pick<AppConfig, 'analyticsUserId'>,
  channels: MethodChannels,
): Promise<void> {
  const userId = config.analyticsUserId;
  if (userId === undefined) return;
  try {
    await channels.invoke('flurry', 'userId', { userId });
  } catch (error) {
    // A platform without the bridge (the web) is no fault to report on every launch.
    if (error instanceof ChannelUnavailableError) devLog(error.message, 'analytics');
    else reportError(error);
  }
}
