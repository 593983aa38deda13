import { mediaItemToMap, type MediaItem } from '../platform/audio/audio-protocol';
import type { AudioService, AudioServiceSettings } from '../platform/audio/audio-service';
import { playerTaskEntry } from './player-task';

export const audioServiceSettings: AudioServiceSettings = Object.freeze({
  androidNotificationChannelName: 'Audio Service Demo',
  androidNotificationChannelDescription: undefined,
  androidNotificationColor: 0xff2196f3,
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: false,
  androidResumeOnClick: true,
  androidStopForegroundOnPause: false,
  androidEnableQueue: true,
  artDownscaleSize: undefined,
  fastForwardIntervalMs: 10_000,
  rewindIntervalMs: 10_000,
});

/** Starts the background service on a playlist; answers what the service's start answers. */
export function startAudioService(
  service: AudioService,
  items: readonly MediaItem[],
): Promise<boolean> {
  return service.start(playerTaskEntry, { data: items.map(mediaItemToMap) }, audioServiceSettings);
}
