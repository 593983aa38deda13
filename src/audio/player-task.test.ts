import { describe, expect, it, vi } from 'vitest';
import { AudioPlatformError } from '../platform/audio/engine/audio-engine';
import {
  mediaItemToMap,
  type AudioCommand,
  type MediaItem,
  type StartPoint,
} from '../platform/audio/audio-protocol';
import { FakeAudioBackground } from './fixtures/fake-audio-background';
import { PlayerTask, publishedState } from './player-task';

vi.mock('../core/log', () => ({ devLog: vi.fn() }));

const item = (name: string, durationMs?: number): MediaItem => ({
  id: `asset:///downloaded_assets/p/${name}.mp3`,
  album: '',
  title: name,
  artist: name,
  durationMs,
  playable: true,
});
const abc = [item('A'), item('B'), item('C')];
const id = (index: number) => abc[index]?.id ?? '';

async function started(
  items: readonly MediaItem[] = abc,
  setup?: (b: FakeAudioBackground) => void,
  resume?: StartPoint,
) {
  const background = new FakeAudioBackground();
  setup?.(background);
  const task = new PlayerTask(background);
  background.handler = task;
  await task.onStart({ data: items.map(mediaItemToMap), resume });
  await flush();
  return { background, task, engine: background.engine };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PlayerTask start', () => {
  it('publishes the queue and rests paused at index 0 with the duration filled in', async () => {
    const { background, engine } = await started();
    expect(background.queues[0]?.map((i) => i.title)).toEqual(['A', 'B', 'C']);
    expect(engine.calls).toEqual(['load 3 @0']);
    expect(engine.snapshot.playing).toBe(false);
    expect(background.items.at(-1)).toMatchObject({ title: 'A', durationMs: 60_000 });
    expect(background.lastState).toMatchObject({
      processingState: 'ready',
      playing: false,
      compactActionIndices: [0, 1, 3],
      systemActions: ['seekTo', 'seekForward', 'seekBackward'],
    });
    expect(background.lastState?.controls.map((c) => c.label)).toEqual([
      'Previous',
      'Play',
      'Stop',
      'Next',
    ]);
  });

  it('with an empty "data" list has an empty queue and plays nothing', async () => {
    const { background, engine } = await started([]);
    expect(background.queues).toEqual([[]]);
    expect(engine.source?.children).toEqual([]);
    expect(engine.calls).not.toContain('play');
  });

  it.each([
    ['web', 'plain'],
    ['android', 'caching'],
  ] as const)(
    'on %s plays remote items from a %s source, packaged ones plain',
    async (platform, kind) => {
      const remote = { ...item('R'), id: 'https://example.test/r.mp3' };
      const { engine } = await started([item('A'), remote], (b) => (b.platform = platform));
      expect(engine.source?.children.map((c) => c.kind)).toEqual(['plain', kind]);
    },
  );

  it('retries the first load at indexes 1, 2, … and stops when none loads', async () => {
    const { background, engine } = await started(abc, (b) =>
      abc.forEach((i) => b.engine.broken.add(i.id)),
    );
    expect(engine.calls).toEqual(['load 3 @0', 'load 3 @1', 'load 3 @2', 'stop', 'dispose']);
    expect(background.stopped).toBe(true);
  });

  it('ends the retry at the first index that loads, with the notice', async () => {
    const { background, engine } = await started(abc, (b) => b.engine.broken.add(id(0)));
    expect(engine.calls).toEqual(['load 3 @0', 'load 3 @1']);
    expect(background.stopped).toBe(false);
    expect(background.events).toEqual(['TrackErrorEvent']);
  });

  it('starts paused at the resume point with its speed and loop', async () => {
    const loads: unknown[] = [];
    const { background, engine } = await started(
      abc,
      (b) => {
        const load = b.engine.setAudioSource.bind(b.engine);
        b.engine.setAudioSource = (source, options) => {
          loads.push(options);
          return load(source, options);
        };
      },
      { index: 2, positionMs: 42_000, speed: 1.5, repeatMode: 'one' },
    );
    expect(loads).toEqual([{ initialIndex: 2, initialPositionMs: 42_000 }]);
    expect(engine.loop).toBe('one');
    expect(background.lastState).toMatchObject({ speed: 1.5, playing: false });
    expect(background.items.at(-1)?.title).toBe('C');
  });

  it('a resume point past the end of the queue starts at the first track', async () => {
    const { engine } = await started(abc, undefined, {
      index: 3,
      positionMs: 42_000,
      speed: 1,
      repeatMode: 'none',
    });
    expect(engine.calls).toEqual(['load 3 @0']);
    expect(engine.snapshot.positionMs).toBe(0);
    expect(engine.loop).toBe('off');
  });
});

describe('PlayerTask commands', () => {
  type Case = [string, AudioCommand[], (e: { calls: string[]; skip?: string }) => void, number?];
  const cases: Case[] = [
    [
      'skip to next on the last does nothing',
      [{ type: 'skipToNext' }],
      ({ calls }) => expect(calls).toEqual([]),
      2,
    ],
    [
      'skip to previous on the first does nothing',
      [{ type: 'skipToPrevious' }],
      ({ calls }) => expect(calls).toEqual([]),
    ],
    [
      'skip to next moves one on',
      [{ type: 'skipToNext' }],
      ({ calls, skip }) => {
        expect(calls).toEqual(['seek 0 @1']);
        expect(skip).toBe('skippingToNext');
      },
    ],
    [
      'skip to previous moves one back',
      [{ type: 'skipToPrevious' }],
      ({ calls, skip }) => {
        expect(calls).toEqual(['seek 0 @0']);
        expect(skip).toBe('skippingToPrevious');
      },
      1,
    ],
    [
      'skip to an unknown media id leaves skipState alone',
      [{ type: 'skipToQueueItem', mediaId: 'nope' }],
      ({ calls, skip }) => {
        expect(calls).toEqual([]);
        expect(skip).toBeUndefined();
      },
    ],
    [
      'rewind at 4 s seeks to 0',
      [{ type: 'seekTo', positionMs: 4_000 }, { type: 'rewind' }],
      ({ calls }) => expect(calls).toEqual(['seek 4000', 'seek 0']),
    ],
    [
      'fast forward 5 s before the end seeks to the end',
      [{ type: 'seekTo', positionMs: 55_000 }, { type: 'fastForward' }],
      ({ calls }) => expect(calls).toEqual(['seek 55000', 'seek 60000']),
    ],
    [
      'fast forward in the middle moves 10 s',
      [{ type: 'seekTo', positionMs: 20_000 }, { type: 'fastForward' }],
      ({ calls }) => expect(calls).toEqual(['seek 20000', 'seek 30000']),
    ],
  ];

  it.each(cases)('%s', async (_name, commands, check, startIndex = 0) => {
    const { task, engine, background } = await started();
    if (startIndex) {
      await engine.seek(0, startIndex);
      await flush();
    }
    engine.calls.length = 0;
    for (const command of commands) await task.onCommand(command);
    check({ calls: engine.calls, skip: task.skipState });
    await flush();
    expect(background.lastQueueIds).toEqual(abc.map((i) => i.id));
  });

  it('skipping to the buffered current item publishes skipping-to-previous, then ready', async () => {
    const { task, background } = await started();
    background.states.length = 0;
    await task.onCommand({ type: 'skipToQueueItem', mediaId: id(0) });
    await flush();
    expect(background.states.map((s) => s.processingState)).toEqual([
      'skippingToPrevious',
      'ready',
    ]);
    expect(task.skipState).toBeUndefined();
  });

  it('publishes the skip state until the engine is ready again', async () => {
    const { task, background } = await started();
    await task.onCommand({ type: 'skipToNext' });
    expect(background.lastState?.processingState).toBe('skippingToNext');
    await flush();
    expect(background.lastState?.processingState).toBe('ready');
    expect(background.items.at(-1)?.title).toBe('B');
  });

  it('a relative seek without a known duration fails without seeking', async () => {
    const { task, engine } = await started([item('A')], (b) =>
      b.engine.durations.set(item('A').id, 0),
    );
    engine.set({ durationMs: undefined });
    task.queue = [item('A')];
    engine.calls.length = 0;
    await expect(task.onCommand({ type: 'fastForward' })).rejects.toThrow();
    expect(engine.calls).toEqual([]);
  });

  it.each([
    ['none', 'off'],
    ['one', 'one'],
    ['all', 'one'],
  ] as const)('repeat mode %s sets loop mode %s', async (mode, loop) => {
    const { task, engine } = await started();
    await task.onCommand({ type: 'setRepeatMode', mode });
    expect(engine.loop).toBe(loop);
  });

  it('a failing play is logged and not passed on', async () => {
    const { task, engine } = await started();
    engine.play = () => Promise.reject(new Error('NotAllowedError'));
    await expect(task.onCommand({ type: 'play' })).resolves.toBeUndefined();
  });

  it('100 quick skips leave a consistent queue, index and state', async () => {
    const { task, engine, background } = await started();
    for (let i = 0; i < 100; i++)
      void task.onCommand({ type: i % 3 === 2 ? 'skipToPrevious' : 'skipToNext' });
    await flush();
    const index = engine.snapshot.currentIndex ?? -1;
    expect(background.lastQueueIds).toEqual(abc.map((i) => i.id));
    expect(background.items.at(-1)?.id).toBe(id(index));
    expect(background.lastState?.processingState).toBe('ready');
  });

  it('queue updates rebuild, append and remove', async () => {
    const { task, engine, background } = await started();
    await task.onCommand({
      type: 'updateQueue',
      items: [item('X'), item('Y')].map(mediaItemToMap),
    });
    expect(engine.calls.at(-1)).toBe('load 2 @0');
    await task.onCommand({ type: 'addQueueItem', item: mediaItemToMap(item('Z')) });
    expect(engine.source?.children.map((c) => c.uri)).toEqual(
      [item('X'), item('Y'), item('Z')].map((i) => i.id),
    );
    await task.onCommand({ type: 'removeQueueItem', item: mediaItemToMap(item('Y')) });
    expect(background.lastQueueIds).toEqual([item('X').id, item('Z').id]);
  });
});

describe('PlayerTask custom actions', () => {
  it('"loadBackgroundImage" changes only the art URI of the current item', async () => {
    const { task, engine, background } = await started();
    await engine.seek(0, 1);
    await flush();
    await task.onCommand({
      type: 'customAction',
      name: 'loadBackgroundImage',
      argument: 'file:///tmp/imageB.jpg',
    });
    const queue = background.queues.at(-1) ?? [];
    expect(queue.map((i) => i.title)).toEqual(['A', 'B', 'C']);
    expect(queue.map((i) => i.artUri)).toEqual([undefined, 'file:///tmp/imageB.jpg', undefined]);
    expect(background.items.at(-1)).toMatchObject({ title: 'B', artUri: 'file:///tmp/imageB.jpg' });
  });

  it('"seekToTrack" seeks to the start of that index; other names change nothing', async () => {
    const { task, engine, background } = await started();
    engine.calls.length = 0;
    const queues = background.queues.length;
    await task.onCommand({ type: 'customAction', name: 'seekToTrack', argument: 2 });
    await task.onCommand({ type: 'customAction', name: 'setBackgroundImageToNull' });
    await task.onCommand({ type: 'customAction', name: 'somethingElse', argument: 1 });
    expect(engine.calls).toEqual(['seek 0 @2']);
    expect(background.queues.length).toBe(queues);
  });

  it.each([Number.NaN, 1.5, -1, 3, 'two', undefined])(
    '"seekToTrack" to %s is ignored',
    async (argument) => {
      const { task, engine, background } = await started();
      engine.calls.length = 0;
      await task.onCommand({ type: 'customAction', name: 'seekToTrack', argument });
      expect(engine.calls).toEqual([]);
      expect(background.events).toEqual([]);
    },
  );

  it('a failing "seekToTrack" goes to playback error handling', async () => {
    const { task, engine, background } = await started();
    engine.seek = async (_p, index) => {
      engine.set({ currentIndex: index });
      throw new AudioPlatformError('source', 'gone', index);
    };
    await task.onCommand({ type: 'customAction', name: 'seekToTrack', argument: 1 });
    expect(background.lastQueueIds).toEqual([id(0), id(2)]);
    expect(background.events).toEqual(['TrackErrorEvent']);
  });
});

describe('PlayerTask playback errors', () => {
  it('A, B, C with C failing while current: queue A, B at index 0, notice, paused', async () => {
    const { engine, background } = await started();
    await engine.seek(0, 2);
    await engine.play();
    engine.fail();
    await flush();
    expect(background.lastQueueIds).toEqual([id(0), id(1)]);
    expect(engine.calls.slice(-2)).toEqual(['load 2 @0', 'pause']);
    expect(background.events).toEqual(['TrackErrorEvent']);
    expect(engine.snapshot.playing).toBe(false);
  });

  it('B failing keeps its place: C takes index 1', async () => {
    const { engine, background } = await started();
    await engine.seek(0, 1);
    engine.fail();
    await flush();
    expect(engine.calls).toContain('load 2 @1');
    expect(background.items.at(-1)?.title).toBe('C');
  });

  it('ignores errors that arrive while one is handled, and errors not of the platform', async () => {
    const { engine, background } = await started();
    engine.fail();
    engine.fail();
    engine.fail(new Error('not a platform error'));
    await flush();
    expect(background.lastQueueIds).toEqual([id(1), id(2)]);
    expect(background.events).toEqual(['TrackErrorEvent']);
    engine.fail();
    await flush();
    expect(background.lastQueueIds).toEqual([id(2)]);
  });

  it('drops the next track too when it will not load in its place', async () => {
    const { engine, background } = await started(abc, (b) => b.engine.broken.add(id(1)));
    engine.fail();
    await flush();
    expect(background.lastQueueIds).toEqual([id(2)]);
    expect(background.events).toEqual(['TrackErrorEvent']);
  });
});

describe('PlayerTask stop', () => {
  it('the last track completing stops: engine stopped and released, final state, service stop', async () => {
    const { engine, background } = await started();
    engine.set({ processingState: 'completed' });
    await flush();
    expect(engine.calls.slice(-2)).toEqual(['stop', 'dispose']);
    const published = background.states.map((state) => state.processingState);
    expect(published.indexOf('completed')).toBeGreaterThan(published.indexOf('ready'));
    expect(background.lastState?.processingState).toBe('stopped');
    expect(background.stopped).toBe(true);
    const states = background.states.length;
    engine.set({ processingState: 'ready' });
    expect(background.states.length).toBe(states);
  });

  it('an engine that fails to stop still releases it and stops the service, then reports it', async () => {
    const { task, engine, background } = await started();
    engine.stop = () => Promise.reject(new Error('stuck'));
    await expect(task.onCommand({ type: 'stop' })).rejects.toThrow('stuck');
    expect(engine.disposed).toBe(true);
    expect(background.stopped).toBe(true);
    await expect(task.onCommand({ type: 'play' })).resolves.toBeUndefined();
  });

  it('stop while the first load is under way ends cleanly without retrying', async () => {
    const background = new FakeAudioBackground();
    background.engine.broken.add(id(0));
    let release = () => {};
    background.engine.loadGate = new Promise((resolve) => (release = resolve));
    const task = new PlayerTask(background);
    const starting = task.onStart({ data: abc.map(mediaItemToMap) });
    await flush();
    const stopping = task.onCommand({ type: 'stop' });
    release();
    await stopping;
    await expect(starting).resolves.toBeUndefined();
    expect(background.engine.calls).toEqual(['load 3 @0', 'stop', 'dispose']);
    expect(background.stopped).toBe(true);
  });
});

it.each([
  ['idle', 'stopped'],
  ['loading', 'connecting'],
  ['buffering', 'buffering'],
  ['ready', 'ready'],
  ['completed', 'completed'],
] as const)('engine state %s is published as %s', (engine, published) => {
  expect(publishedState(engine)).toBe(published);
});

it('an unknown engine state is an internal error', () => {
  expect(() => publishedState('weird' as never)).toThrow('Invalid state: weird');
});

describe('PlayerTask shuffled', () => {
  const abcde = ['A', 'B', 'C', 'D', 'E'].map((name) => item(name));
  const titles = (items: readonly (MediaItem | undefined)[]) => items.map((i) => i?.title);
  /** The engine's children as titles: what it really plays, in that order. */
  const played = (engine: { source?: { children: readonly { uri: string }[] } }) =>
    engine.source?.children.map((child) => abcde.find((i) => i.id === child.uri)?.title);

  async function shuffled(index = 2, random = () => 0.3) {
    const background = new FakeAudioBackground();
    const loads: unknown[] = [];
    const load = background.engine.setAudioSource.bind(background.engine);
    background.engine.setAudioSource = (source, options) => {
      loads.push(options);
      return load(source, options);
    };
    const task = new PlayerTask(background, random);
    background.handler = task;
    const resume = { index, positionMs: 5_000, speed: 1, repeatMode: 'none', shuffleMode: 'all' };
    await task.onStart({ data: abcde.map(mediaItemToMap), resume: resume as StartPoint });
    await flush();
    return { background, task, engine: background.engine, loads };
  }

  it('starts with the resumed track first, plays every track once, publishes the queue as is', async () => {
    const { background, task, engine, loads } = await shuffled();
    expect(played(engine)?.[0]).toBe('C');
    expect([...(played(engine) ?? [])].sort()).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect(played(engine)).not.toEqual(['C', 'A', 'B', 'D', 'E']);
    expect(loads).toEqual([{ initialIndex: 0, initialPositionMs: 5_000 }]);
    expect(titles(background.lastQueue)).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect(background.items.at(-1)).toMatchObject({ title: 'C', durationMs: 60_000 });
    expect(background.lastState?.shuffleOrder).toEqual(task.order);
  });

  it('next and previous walk the shuffled order and stop at its ends', async () => {
    const { task, engine, background } = await shuffled();
    const order = played(engine) ?? [];
    await task.onCommand({ type: 'skipToPrevious' });
    expect(engine.calls).toEqual(['load 5 @0']);
    for (let step = 1; step < order.length; step++) {
      await task.onCommand({ type: 'skipToNext' });
      await flush();
      expect(engine.calls.at(-1)).toBe(`seek 0 @${step}`);
      expect(background.items.at(-1)?.title).toBe(order[step]);
    }
    await task.onCommand({ type: 'skipToNext' });
    expect(engine.calls.at(-1)).toBe(`seek 0 @${order.length - 1}`);
    await task.onCommand({ type: 'skipToPrevious' });
    await flush();
    expect(background.items.at(-1)?.title).toBe(order.at(-2));
  });

  it('a playlist row and a media id reach their track wherever it plays', async () => {
    const { task, engine, background } = await shuffled();
    const at = (title: string) => (played(engine) ?? []).indexOf(title);
    await task.onCommand({ type: 'customAction', name: 'seekToTrack', argument: 0 });
    await flush();
    expect(engine.calls.at(-1)).toBe(`seek 0 @${at('A')}`);
    expect(background.items.at(-1)?.title).toBe('A');
    await task.onCommand({ type: 'skipToQueueItem', mediaId: abcde[4]!.id });
    await flush();
    expect(engine.calls.at(-1)).toBe(`seek 0 @${at('E')}`);
    expect(background.items.at(-1)?.title).toBe('E');
  });

  it('a failing track is dropped by its place in the order; the queue keeps the rest in order', async () => {
    const { engine, background } = await shuffled();
    const order = played(engine) ?? [];
    await engine.seek(0, 1);
    engine.fail();
    await flush();
    expect(titles(background.lastQueue)).toEqual(
      ['A', 'B', 'C', 'D', 'E'].filter((t) => t !== order[1]),
    );
    expect(played(engine)).toEqual(order.filter((_, i) => i !== 1));
    expect(engine.calls.at(-2)).toBe('load 4 @1');
    expect(background.items.at(-1)?.title).toBe(order[2]);
  });

  it('turning it off while playing plays on from the same place in the queue order', async () => {
    const { task, engine, loads, background } = await shuffled();
    await engine.seek(0, 3);
    const title = played(engine)?.[3];
    engine.set({ positionMs: 12_000 });
    await task.onCommand({ type: 'setSpeed', speed: 1.5 });
    await task.onCommand({ type: 'play' });
    await task.onCommand({ type: 'setShuffleMode', mode: 'none' });
    await flush();
    const queueIndex = abcde.findIndex((i) => i.title === title);
    expect(played(engine)).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect(loads.at(-1)).toEqual({ initialIndex: queueIndex, initialPositionMs: 12_000 });
    expect(engine.snapshot).toMatchObject({ playing: true, speed: 1.5 });
    expect(background.items.at(-1)?.title).toBe(title);
    expect(background.lastState?.shuffleOrder).toBeUndefined();
  });

  it('turning it on puts the current track first; the same mode again changes nothing', async () => {
    const { task, engine } = await started(abc);
    const loads = (e: typeof engine) => e.calls.filter((call) => call.startsWith('load')).length;
    await engine.seek(0, 1);
    await task.onCommand({ type: 'setShuffleMode', mode: 'all' });
    await flush();
    expect(task.order[0]).toBe(1);
    expect(loads(engine)).toBe(2);
    await task.onCommand({ type: 'setShuffleMode', mode: 'all' });
    expect(loads(engine)).toBe(2);
  });

  it('repeat-one loops the current track while shuffled', async () => {
    const { task, engine } = await shuffled();
    await task.onCommand({ type: 'setRepeatMode', mode: 'one' });
    await task.onCommand({ type: 'setShuffleMode', mode: 'none' });
    expect(engine.loop).toBe('one');
  });
});
