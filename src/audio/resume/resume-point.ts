import type { AudioPlayerActivity } from '../../core/config/records';
import type { MediaItem, ShuffleMode, StartPoint } from '../../platform/audio/audio-protocol';
import { speedChoices } from '../sleep-timer/speed-choices';

/** Where a player was left: its track by media id, the place in it, speed, repeat and shuffle. */
export interface ResumePoint {
  /** Absent: the playlist's first track. */
  readonly trackId?: string;
  readonly positionMs: number;
  readonly speed: number;
  readonly repeatMode: 'none' | 'one';
  readonly shuffleMode: ShuffleMode;
}

export const fromTheBeginning: ResumePoint = Object.freeze({
  positionMs: 0,
  speed: 1,
  repeatMode: 'none',
  shuffleMode: 'none',
});

/** Each player keeps its point under a key of its own, named after its route. */
export function resumeKey(activity: AudioPlayerActivity): string {
  return `resume_${activity.route.replace(/^\//, '')}`;
}

export function encodeResumePoint(point: ResumePoint): string {
  return JSON.stringify({
    track: point.trackId ?? null,
    positionMs: Math.round(point.positionMs),
    speed: point.speed,
    repeat: point.repeatMode,
    shuffle: point.shuffleMode,
  });
}

/** Every field that is missing or not a value this app writes falls back on its own. */
export function decodeResumePoint(text: string): ResumePoint {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return fromTheBeginning;
  }
  if (typeof parsed !== 'object' || parsed === null) return fromTheBeginning;
  const { track, positionMs, speed, repeat, shuffle } = parsed as Record<string, unknown>;
  const trackId = typeof track === 'string' && track !== '' ? track : undefined;
  return {
    ...(trackId === undefined ? {} : { trackId }),
    positionMs:
      typeof positionMs === 'number' && Number.isFinite(positionMs) && positionMs >= 0
        ? Math.round(positionMs)
        : 0,
    speed: speedChoices.some((choice) => choice.value === speed) ? (speed as number) : 1,
    repeatMode: repeat === 'one' ? 'one' : 'none',
    shuffleMode: shuffle === 'all' ? 'all' : 'none',
  };
}

/** The point in a loaded playlist: a track no longer in it starts the first track afresh. */
export function startPointIn(items: readonly MediaItem[], point: ResumePoint): StartPoint {
  const index = items.findIndex((item) => item.id === point.trackId);
  return {
    index: Math.max(index, 0),
    positionMs: index >= 0 ? point.positionMs : 0,
    speed: point.speed,
    repeatMode: point.repeatMode,
    shuffleMode: point.shuffleMode,
  };
}
