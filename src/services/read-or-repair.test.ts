/*
 * Checks that a damaged stored value costs one report and not the feature. A table of stored keys
 * is crossed with a table of damages: each case seeds raw text, runs one launch of the feature
 * that reads the key, checks the outcome, the report and the repaired value, then launches again.
 * Separate cases call readOrRepair directly for sound and absent values, a refused repair and a
 * store that cannot be read. The cases share one error list and the launch notice state, both
 * reset after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setErrorSink } from '../core/error-sink';
import { FakePreferences } from '../platform/prefs/fake-prefs';
import {
  PreferenceFormatError,
  PreferenceTypeError,
  type PreferenceValue,
} from '../platform/prefs/prefs';
import { AnalyticsNavigationListener, analyticsEnabledKey } from './analytics-navigation-listener';
import { launchNotice } from './launch-notice/launch-notice-state';
import { LAUNCH_NOTICE_KEY, showLaunchNoticeOnce } from './launch-notice/show-launch-notice-once';
import { readOrRepair, storedBoolean, storedNumber } from './read-or-repair';
import { RatePrompt } from './rating/rate-prompt';

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2024, 2, 1, 8, 0, 0);
/**
 * Time stands still, so dates computed from it can be compared exactly, and the timers never fire.
 */
const clock = {
  now: () => NOW,
  setTimeout: () => ({ id: 0 }),
  clearTimeout: () => undefined,
  setInterval: () => ({ id: 0 }),
  clearInterval: () => undefined,
};

/** The listener reads in the background; in-memory preferences answer within a task. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

const errors: unknown[] = [];
setErrorSink((error) => errors.push(error));
afterEach(() => {
  errors.length = 0;
  launchNotice.set(null);
});

/**
 * With one minimum day, a first launch stores NOW + DAY as the earliest date. Zero minimum
 * launches leaves the date and the flag to decide shouldOpen.
 */
function ratePrompt(prefs: FakePreferences) {
  const settings = {
    prefix: 'rateApp_',
    googlePlayId: 'com.example.songs',
    minimumDays: 1,
    reminderDays: 1,
    minimumLaunches: 0,
    reminderLaunches: 0,
  };
  return new RatePrompt(settings, prefs, clock);
}

interface StoredKey {
  readonly key: string;
  readonly kind: 'boolean' | 'number';
  /** One launch of the feature that reads the key; resolves with what shows it went on. */
  readonly launch: (prefs: FakePreferences) => Promise<unknown>;
  /** What the feature shows after a launch that found the key damaged. */
  readonly wentOn: unknown;
  /** What the key holds once that launch is over. */
  readonly stored: PreferenceValue;
}

const keys: StoredKey[] = [
  {
    key: analyticsEnabledKey,
    kind: 'boolean',
    launch: async (prefs) => {
      const listener = new AnalyticsNavigationListener(prefs);
      await settled();
      return listener.isEnabled();
    },
    wentOn: true,
    stored: true,
  },
  {
    key: LAUNCH_NOTICE_KEY,
    kind: 'boolean',
    launch: async (prefs) => {
      await showLaunchNoticeOnce(prefs);
      return launchNotice.state?.open === true;
    },
    wentOn: true,
    stored: true,
  },
  {
    key: 'rateApp_minimumDate',
    kind: 'number',
    // The damaged date is read first, so a launch count of 1 shows that initialise went on past it
    // to the save.
    launch: async (prefs) => {
      await ratePrompt(prefs).initialise();
      return prefs.peek('rateApp_launches');
    },
    wentOn: 1,
    stored: NOW + DAY,
  },
  {
    key: 'rateApp_launches',
    kind: 'number',
    // The count is repaired to 0 and then raised by this launch, hence 1 in the store.
    launch: async (prefs) => {
      await ratePrompt(prefs).initialise();
      return prefs.peek('rateApp_minimumDate');
    },
    wentOn: NOW + DAY,
    stored: 1,
  },
  {
    key: 'rateApp_doNotOpenAgain',
    kind: 'boolean',
    launch: async (prefs) => {
      // One millisecond in the past, so the date condition holds and only the repaired flag can
      // make shouldOpen false.
      prefs.seed('rateApp_minimumDate', NOW - 1);
      const prompt = ratePrompt(prefs);
      await prompt.initialise();
      return prompt.shouldOpen();
    },
    wentOn: false,
    stored: true,
  },
];

// Texts this store never writes, and values of the other type.
type Unreadable = typeof PreferenceTypeError | typeof PreferenceFormatError;
/**
 * Some texts depend on the key's kind, since the wrong type for one is right for the other: a
 * string goes under a boolean key, a boolean under a number key. A well-formed value of another
 * type gives a type error, the rest a format error.
 */
const damages: [string, (kind: StoredKey['kind']) => string, Unreadable][] = [
  [
    'a value of another type',
    (kind) => (kind === 'boolean' ? '{"t":"string","v":"yes"}' : '{"t":"boolean","v":true}'),
    PreferenceTypeError,
  ],
  ['text that is not JSON', () => '{"t":"boolean"', PreferenceFormatError],
  ['a bare value', (kind) => (kind === 'boolean' ? 'true' : '12'), PreferenceFormatError],
  ['an empty text', () => '', PreferenceFormatError],
  ['a value unlike its type', (kind) => `{"t":"${kind}","v":"1"}`, PreferenceFormatError],
  ['an unknown type', () => '{"t":"date","v":1}', PreferenceFormatError],
];

describe('damaged stored values', () => {
  describe.each(keys)('under "$key"', ({ key, kind, launch, wentOn, stored }) => {
    it.each(damages)('%s is reported once and repaired at once', async (_name, text, type) => {
      const prefs = new FakePreferences();
      prefs.seedRaw(key, text(kind));

      expect(await launch(prefs)).toEqual(wentOn);
      expect(errors).toHaveLength(1);
      expect(errors[0]).toBeInstanceOf(type);
      expect(errors[0]).toMatchObject({ key });
      // Compared before the second launch, which raises rateApp_launches from 1 to 2.
      expect(prefs.peek(key)).toBe(stored);

      // The next launch finds a sound value.
      await launch(prefs);
      // The list is not cleared between the launches, so a second report would make it two.
      expect(errors).toHaveLength(1);
    });
  });
});

describe('readOrRepair', () => {
  it('reads sound and absent values without writing anything', async () => {
    const prefs = new FakePreferences();
    prefs.seed('n', 7);
    const set = vi.spyOn(prefs, 'setNumber');
    expect(await readOrRepair(prefs, storedNumber, 'n', 0)).toBe(7);
    expect(await readOrRepair(prefs, storedNumber, 'missing', 0)).toBeUndefined();
    expect(set).not.toHaveBeenCalled();
    expect(errors).toEqual([]);
  });

  it('goes on with the repair when it cannot be written, and reports both failures', async () => {
    const prefs = new FakePreferences();
    prefs.seedRaw('b', '{');
    const refused = new Error('quota');
    // Only the write fails; reading the damaged text gives the first of the two errors.
    vi.spyOn(prefs, 'setBool').mockRejectedValue(refused);
    expect(await readOrRepair(prefs, storedBoolean, 'b', true)).toBe(true);
    expect(errors).toHaveLength(2);
    expect(errors[0]).toBeInstanceOf(PreferenceFormatError);
    expect(errors[1]).toBe(refused);
  });

  it('rejects, and writes nothing, when the store itself cannot be read', async () => {
    const prefs = new FakePreferences();
    // Neither of the two preference errors, so readOrRepair rethrows it instead of overwriting a
    // value that may be sound.
    const denied = new DOMException('denied', 'SecurityError');
    vi.spyOn(prefs, 'getBool').mockRejectedValue(denied);
    const set = vi.spyOn(prefs, 'setBool');
    await expect(readOrRepair(prefs, storedBoolean, 'b', true)).rejects.toBe(denied);
    expect(set).not.toHaveBeenCalled();
    expect(errors).toEqual([]);
  });
});
