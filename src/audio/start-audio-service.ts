/*
 * Starts the background audio service with one fixed settings object and a playlist converted item
 * by item. startAudioService only assembles the arguments and passes the service's promise
 * through, so a rejection reaches the caller as well.
 */
import { mediaItemToMap, type MediaItem, type StartPoint } from '../platform/audio/audio-protocol';
import type { AudioService, AudioServiceSettings } from '../platform/audio/audio-service';
import { playerTaskEntry } from './player-task';

/**
 * Every start passes this same object; freezing it keeps a write from changing the settings of
 * later starts.
 */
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

/**
 * Starts the background service on a playlist, at its first track or at `resume`; answers what the
 * service's start answers.
 */
export function startAudioService(
  service: AudioService,
  items: readonly MediaItem[],
  resume?: StartPoint,
): Promise<boolean> {
  const data = items.map(mediaItemToMap);
  // Without a start point the resume key is left out entirely, not set to undefined.
  return service.start(playerTaskEntry, resume ? { data, resume } : { data }, audioServiceSettings);
}
