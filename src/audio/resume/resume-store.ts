import { PreferencesUnavailableError, type Preferences } from '../../platform/prefs/prefs';
import { readOrRepair, storedString } from '../../services/read-or-repair';
import {
  decodeResumePoint,
  encodeResumePoint,
  fromTheBeginning,
  type ResumePoint,
} from './resume-point';

/**
 * The point stored under `key`; nothing stored, something unreadable, or no storage at all (a
 * browser that refuses it) is the beginning, as on a fresh install.
 */
export async function readResumePoint(prefs: Preferences, key: string): Promise<ResumePoint> {
  let text: string | undefined;
  try {
    text = await readOrRepair(prefs, storedString, key, encodeResumePoint(fromTheBeginning));
  } catch (error) {
    if (error instanceof PreferencesUnavailableError) return fromTheBeginning;
    throw error;
  }
  return text === undefined ? fromTheBeginning : decodeResumePoint(text);
}

/**
 * Writes the point. The web's store writes before the first await, so a page being hidden or
 * unloaded still gets its point stored. Without storage there is nothing to keep it in, and
 * nothing to report: the player simply does not resume.
 */
export function writeResumePoint(
  prefs: Preferences,
  key: string,
  point: ResumePoint,
): Promise<void> {
  return prefs.setString(key, encodeResumePoint(point)).catch((error: unknown) => {
    if (!(error instanceof PreferencesUnavailableError)) throw error;
  });
}
