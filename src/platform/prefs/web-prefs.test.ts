import { beforeEach, describe, expect, it } from 'vitest';
import {
  PreferenceFormatError,
  PreferenceTypeError,
  PreferencesUnavailableError,
  type Preferences,
  type PreferenceValue,
} from './prefs';
import { createWebPrefs } from './web-prefs';

type Setter = 'setBool' | 'setNumber' | 'setString';

function write(prefs: Preferences, set: Setter, value: PreferenceValue): Promise<void> {
  return (prefs[set] as (key: string, value: PreferenceValue) => Promise<void>)('k', value);
}

describe('web preferences', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['setBool', 'getBool', true],
    ['setBool', 'getBool', false],
    ['setNumber', 'getNumber', 0],
    ['setNumber', 'getNumber', -1.5],
    ['setNumber', 'getNumber', 1_700_000_000_000],
    ['setString', 'getString', ''],
    ['setString', 'getString', '{"t":"boolean","v":true}'],
  ] as const)('%s then %s round-trips %j', async (set, get, value) => {
    const prefs = createWebPrefs();
    await write(prefs, set, value);
    expect(await prefs[get]('k')).toBe(value);
  });

  it('survives a new instance, as after a restart', async () => {
    await createWebPrefs().setBool('launchNoticeShown', true);
    expect(await createWebPrefs().getBool('launchNoticeShown')).toBe(true);
  });

  it('reads absent and removed keys as undefined', async () => {
    const prefs = createWebPrefs();
    expect(await prefs.getBool('missing')).toBeUndefined();
    await prefs.setNumber('n', 3);
    await prefs.remove('n');
    expect(await prefs.getNumber('n')).toBeUndefined();
  });

  it.each([
    ['setString', 'yes', 'getBool', 'boolean', 'string'],
    ['setBool', true, 'getNumber', 'number', 'boolean'],
    ['setNumber', 1, 'getString', 'string', 'number'],
  ] as const)(
    '%s %j then %s rejects with PreferenceTypeError',
    async (set, value, get, expected, actual) => {
      const prefs = createWebPrefs();
      await write(prefs, set, value);
      const error = await prefs[get]('k').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PreferenceTypeError);
      expect(error).toMatchObject({ key: 'k', expected, actual });
      expect(localStorage.getItem('prefs.k')).not.toBeNull();
    },
  );

  it.each(['true', '{', 'null', '{"t":"boolean","v":"yes"}', '{"t":"date","v":1}', '[]'])(
    'rejects stored data %j with PreferenceFormatError',
    async (raw) => {
      localStorage.setItem('prefs.k', raw);
      await expect(createWebPrefs().getBool('k')).rejects.toBeInstanceOf(PreferenceFormatError);
    },
  );

  it('refuses to store a number that cannot be read back', async () => {
    await expect(createWebPrefs().setNumber('k', Number.NaN)).rejects.toThrow(RangeError);
    expect(localStorage.getItem('prefs.k')).toBeNull();
  });

  it('turns a browser that refuses storage into a failed call that says so', async () => {
    const denied = new DOMException('denied', 'SecurityError');
    const prefs = createWebPrefs(() => {
      throw denied;
    });
    for (const call of [prefs.getBool('k'), prefs.setString('k', 'v'), prefs.remove('k')]) {
      const error = await call.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PreferencesUnavailableError);
      expect((error as Error).cause).toBe(denied);
    }
  });
});
