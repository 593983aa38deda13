/** How the web's test ads behave: the share of loads that fill (or "hang": none answers) and their latency. */
export interface TestAdSettings {
  readonly fill: number | 'hang';
  readonly latencyMs: number;
}

export interface RawTestAdSettings {
  readonly fill?: string | undefined;
  readonly latencyMs?: string | undefined;
}

export const defaultTestAdSettings: TestAdSettings = { fill: 1, latencyMs: 300 };

/** The browser-storage key through which tests steer the test ads of a running build. */
export const testAdOverrideKey = 'testAds';

function parseFill(text: string | undefined): TestAdSettings['fill'] | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  if (text.trim() === 'hang') return 'hang';
  const share = Number(text);
  if (!Number.isFinite(share) || share < 0 || share > 1) {
    throw new Error(`Test ad fill must be a number from 0 to 1 or "hang", not '${text}'`);
  }
  return share;
}

function parseLatency(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const ms = Number(text);
  if (!Number.isFinite(ms) || ms < 0) {
    throw new Error(`Test ad latency must be a number of milliseconds, not '${text}'`);
  }
  return ms;
}

/** Build settings first, then a stored override (JSON `{"fill": ..., "latencyMs": ...}`). */
export function resolveTestAdSettings(
  build: RawTestAdSettings,
  override: string | null = null,
): TestAdSettings {
  let settings: TestAdSettings = {
    fill: parseFill(build.fill) ?? defaultTestAdSettings.fill,
    latencyMs: parseLatency(build.latencyMs) ?? defaultTestAdSettings.latencyMs,
  };
  if (override) {
    const parsed = JSON.parse(override) as { fill?: unknown; latencyMs?: unknown };
    settings = {
      fill: parseFill(parsed.fill === undefined ? undefined : String(parsed.fill)) ?? settings.fill,
      latencyMs:
        parseLatency(parsed.latencyMs === undefined ? undefined : String(parsed.latencyMs)) ??
        settings.latencyMs,
    };
  }
  return settings;
}
