import { deepEqual } from '../deep-equal';
import type { ActivityConfig } from './records';

/** The fields that take part in an activity's value; the two sound options of a player do not. */
function valueOf(activity: ActivityConfig): Record<string, unknown> {
  if (activity.kind !== 'audioPlayer') return { ...activity };
  const { notificationSoundOption: _n, alarmSoundOption: _a, ...rest } = activity;
  return rest;
}

export function activityEquals(a: ActivityConfig, b: ActivityConfig): boolean {
  return a === b || deepEqual(valueOf(a), valueOf(b));
}

/** Equal activities answer the same key, so they can index maps and sets by value. */
export function activityKey(activity: ActivityConfig): string {
  return JSON.stringify(valueOf(activity), (_key, value: unknown) =>
    value instanceof Uint8Array ? Array.from(value) : value,
  );
}
