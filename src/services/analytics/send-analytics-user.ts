import type { AppConfig } from '../../core/config/records';
import { reportError } from '../../core/error-sink';
import type { MethodChannels } from '../../platform/channels/channel';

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
    reportError(error);
  }
}
