import { afterEach, describe, expect, it } from 'vitest';
import { setErrorSink } from '../../core/error-sink';
import type { MediaItem } from '../../platform/audio/audio-protocol';
import { FakePreferences } from '../../platform/prefs/fake-prefs';
import { createWebPrefs } from '../../platform/prefs/web-prefs';
import {
  decodeResumePoint,
  encodeResumePoint,
  fromTheBeginning,
  startPointIn,
  type ResumePoint,
} from './resume-point';
import { readResumePoint, writeResumePoint } from './resume-store';

const left: ResumePoint = {
  trackId: 'asset:///b.mp3',
  positionMs: 42_000,
  speed: 1.5,
  repeatMode: 'one',
  shuffleMode: 'none',
};

afterEach(() => setErrorSink((error) => console.error(error)));

describe('resume points in preferences', () => {
  it('read back as written', async () => {
    const prefs = new FakePreferences();
    await writeResumePoint(prefs, 'resume_p1', left);
    expect(await readResumePoint(prefs, 'resume_p1')).toEqual(left);
    expect(await readResumePoint(prefs, 'resume_p2')).toEqual(fromTheBeginning);
  });

  it.each([
    ['a number', (p: FakePreferences) => p.seed('resume_p1', 7)],
    ['a boolean', (p: FakePreferences) => p.seed('resume_p1', true)],
    ['data this store never wrote', (p: FakePreferences) => p.seedRaw('resume_p1', '{oops')],
  ])('holding %s: the beginning, the key repaired, the other player untouched', async (_, seed) => {
    const reported: unknown[] = [];
    setErrorSink((error) => reported.push(error));
    const prefs = new FakePreferences();
    seed(prefs);
    prefs.seed('resume_p2', encodeResumePoint(left));
    expect(await readResumePoint(prefs, 'resume_p1')).toEqual(fromTheBeginning);
    expect(reported).toHaveLength(1);
    expect(decodeResumePoint(String(prefs.peek('resume_p1')))).toEqual(fromTheBeginning);
    expect(await readResumePoint(prefs, 'resume_p2')).toEqual(left);
  });

  it('without storage: reads the beginning and writes nothing, reporting neither', async () => {
    const reported: unknown[] = [];
    setErrorSink((error) => reported.push(error));
    const refused = createWebPrefs(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    expect(await readResumePoint(refused, 'resume_p1')).toEqual(fromTheBeginning);
    await expect(writeResumePoint(refused, 'resume_p1', left)).resolves.toBeUndefined();
    expect(reported).toEqual([]);
  });

  it('still passes on a write the store refuses for another cause', async () => {
    const prefs = new FakePreferences();
    prefs.setString = () => Promise.reject(new Error('quota'));
    await expect(writeResumePoint(prefs, 'resume_p1', left)).rejects.toThrow('quota');
  });

  it.each([
    ['not JSON', 'resume', fromTheBeginning],
    ['JSON of another shape', '[1,2]', fromTheBeginning],
    [
      'fields of other types',
      '{"track":5,"positionMs":"9","speed":"fast","repeat":true}',
      fromTheBeginning,
    ],
    [
      'a negative place and a speed the menu lacks',
      '{"track":"asset:///b.mp3","positionMs":-5,"speed":0,"repeat":"all","shuffle":true}',
      {
        trackId: 'asset:///b.mp3',
        positionMs: 0,
        speed: 1,
        repeatMode: 'none',
        shuffleMode: 'none',
      },
    ],
    [
      'some fields still sound',
      '{"track":"asset:///b.mp3","positionMs":1e400,"speed":2,"repeat":"one","shuffle":"all"}',
      {
        trackId: 'asset:///b.mp3',
        positionMs: 0,
        speed: 2,
        repeatMode: 'one',
        shuffleMode: 'all',
      },
    ],
  ])('a stored text with %s falls back field by field', (_, text, point) => {
    expect(decodeResumePoint(text)).toEqual(point);
  });
});

describe('the start point in a loaded playlist', () => {
  const items = ['a', 'b'].map((name): MediaItem => ({
    id: `asset:///${name}.mp3`,
    album: '',
    title: name,
    playable: true,
  }));

  it('is the stored track and place', () => {
    expect(startPointIn(items, left)).toEqual({
      index: 1,
      positionMs: 42_000,
      speed: 1.5,
      repeatMode: 'one',
      shuffleMode: 'none',
    });
  });

  it('is the first track from its start when the stored one left the playlist', () => {
    expect(startPointIn(items, { ...left, trackId: 'asset:///gone.mp3' })).toEqual({
      index: 0,
      positionMs: 0,
      speed: 1.5,
      repeatMode: 'one',
      shuffleMode: 'none',
    });
  });
});
