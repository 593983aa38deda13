import type { Preferences } from '../../platform/prefs/prefs';
import { readOrRepair, storedString } from '../../services/read-or-repair';
import {
  decodeResumePoint,
  encodeResumePoint,
  fromTheBeginning,
  type ResumePoint,
} from './resume-point';

/** The point stored under `key`; nothing stored, or something unreadable, is the beginning. */
export async function readResumePoint(prefs: Preferences, key: string): Promise<ResumePoint> {
  const text = await readOrRepair(prefs, storedString, key, encodeResumePoint(fromTheBeginning));
  return text === undefined ? fromTheBeginning : decodeResumePoint(text);
}

/**
 * Writes the point. The web's store writes before the first await, so a page being hidden or
 * unloaded still gets its point stored.
 */
export function writeResumePoint(
  prefs: Preferences,
  key: string,
  point: ResumePoint,
): Promise<void> {
  return prefs.setString(key, encodeResumePoint(point));
}
