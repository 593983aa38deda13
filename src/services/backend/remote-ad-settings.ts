/** The ping reply's members that the app applies; all optional, others ignored. */
export interface RemoteAdSettingsTarget {
  setAdsEnabled(enabled: boolean): void;
  setMinimumInterval(ms: number): void;
  addSplashDelay(ms: number): void;
}

export class RemoteAdSettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RemoteAdSettingsError';
  }
}

const SHOWN_CHARS = 40;

/** A short view of a bad value for the message: never the whole of a long text or a deep tree. */
function preview(value: unknown): string {
  if (typeof value === 'string') {
    const shown = JSON.stringify(value.slice(0, SHOWN_CHARS));
    return value.length > SHOWN_CHARS
      ? `${shown.slice(0, -1)}…" (${value.length} characters)`
      : shown;
  }
  if (Array.isArray(value)) return `an array of ${value.length}`;
  if (typeof value === 'object' && value !== null) return 'an object';
  return String(value);
}

function member(reply: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(reply, key) ? reply[key] : undefined;
}

function integer(reply: Record<string, unknown>, key: string): number | undefined {
  const value = member(reply, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new RemoteAdSettingsError(`"${key}" is not an integer: ${preview(value)}`);
  }
  return value;
}

/**
 * Applies a parsed reply in its fixed order. The first bad member throws and what was applied
 * before it stays, so a reply is never half-validated up front.
 */
export function applyRemoteAdSettings(
  reply: unknown,
  target: RemoteAdSettingsTarget,
  random: () => number,
): void {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    throw new RemoteAdSettingsError(`Reply is not a JSON object: ${preview(reply)}`);
  }
  const fields = reply as Record<string, unknown>;

  const enabled = member(fields, 'isEnabled');
  if (enabled !== undefined && enabled !== null) {
    if (typeof enabled !== 'boolean') {
      throw new RemoteAdSettingsError(`"isEnabled" is not a boolean: ${preview(enabled)}`);
    }
    target.setAdsEnabled(enabled);
  }

  const delay = integer(fields, 'interstitialDelay');
  if (delay !== undefined) target.setMinimumInterval(delay);

  const min = integer(fields, 'splashDelayMin');
  const max = integer(fields, 'splashDelayMax');
  if (min === undefined || max === undefined) return;
  if (min > max) {
    throw new RemoteAdSettingsError(`"splashDelayMin" ${min} is above "splashDelayMax" ${max}`);
  }
  target.addSplashDelay(min + Math.floor(random() * (max - min + 1)));
}
