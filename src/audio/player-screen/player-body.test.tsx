import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioPlaylist } from '../../core/config/records';
import { PageNavigatorContext, type PageNavigator } from '../../core/navigation/page-navigator';
import { defaultPlaybackState, type MediaItem } from '../../platform/audio/audio-protocol';
import { createFakePlatform } from '../../platform/fake-platform';
import { trackErrorEvent } from '../player-task';
import { player } from '../../screens/test-support/config-fixture';
import type { FakePreferences } from '../../platform/prefs/fake-prefs';
import { NowPlaying } from '../now-playing/now-playing';
import { PlayerResume } from '../resume/player-resume';
import { decodeResumePoint, encodeResumePoint, resumeKey } from '../resume/resume-point';
import { SleepTimer } from '../sleep-timer/sleep-timer';
import { jumpFailedText, PlayerBody, playFailedText, trackErrorText } from './player-body';
import { createPlayerControllers } from './player-controllers';
import { rowText, togglePanel, type PanelPhase } from './playlist-panel';

vi.mock('../../core/log', () => ({ devLog: vi.fn() }));

const navigator: PageNavigator = {
  push: () => {},
  back: () => {},
  canPop: () => false,
  openOverlay: () => ({ close: () => {}, replaceWithRoute: () => {} }),
};

const playlist: AudioPlaylist = {
  tracks: [
    { sourceType: 'assets', source: 'tracks/one.mp3', info: { title: 'One', artist: 'A' } },
    { sourceType: 'assets', source: 'tracks/two.mp3', info: { title: 'Two' } },
  ],
};
const items: MediaItem[] = [
  { id: 'asset:///tracks/one.mp3', album: '', title: 'One', artist: 'A', playable: true },
  { id: 'asset:///tracks/two.mp3', album: '', title: 'Two', playable: true },
];

/** Lets promise chains settle without moving the fake clock. */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

const activity = { ...player(1, []), playlist };

function setup(
  stopped: Promise<unknown> = Promise.resolve(),
  seed?: (prefs: FakePreferences) => void,
  track?: string,
) {
  const platform = createFakePlatform();
  seed?.(platform.prefs);
  const service = platform.fakeAudioService;
  const nowPlaying = new NowPlaying();
  const resume = new PlayerResume({ ...platform, nowPlaying }, activity, track);
  const made = createPlayerControllers(
    {
      service,
      assets: platform.assets,
      tempFiles: platform.tempFiles,
      parse: async () => undefined,
      start: (items) => resume.startOrAttach(service, items),
    },
    playlist,
    stopped,
  );
  const showSnack = vi.fn();
  const sleepTimer = new SleepTimer({
    clock: platform.clock,
    lifecycle: platform.lifecycle,
    service,
  });
  render(
    <PageNavigatorContext.Provider value={navigator}>
      <PlayerBody
        service={service}
        controllers={made.controllers}
        clock={platform.clock}
        sleepTimer={sleepTimer}
        resume={resume}
        lyricsOf={async () => undefined}
        showSnack={showSnack}
      />
    </PageNavigatorContext.Provider>,
  );
  const ops = () => service.calls.map((call) => call.op);
  const publish = (current: MediaItem | null, processingState: 'ready' | 'none' = 'ready') =>
    act(() => {
      service.queue$.next(items);
      service.currentMediaItem$.next(current);
      service.playbackState$.next({ ...defaultPlaybackState, processingState, updateTimeMs: 0 });
    });
  const stored = () => decodeResumePoint(String(platform.prefs.peek(resumeKey(activity))));
  return { service, showSnack, ops, publish, stored, close: made.close };
}

describe('PlayerBody', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('starts the service once the stop of the last one has settled', async () => {
    let stopDone = () => {};
    const { ops } = setup(new Promise<void>((resolve) => (stopDone = resolve)));
    await settle();
    expect(ops()).not.toContain('start');
    stopDone();
    await settle();
    expect(ops()).toEqual(['start']);
  });

  it('play on a stopped service reloads, restarts and plays half a second later', async () => {
    const { service, ops } = setup();
    await settle();
    act(() => service.running$.next(false));
    service.calls.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await settle();
    expect(ops()).toEqual(['start']);
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(ops()).toEqual(['start']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(ops()).toEqual(['start', 'play']);
  });

  it.each([
    ['play', () => fireEvent.click(screen.getByRole('button', { name: 'Play' })), playFailedText],
    ['customAction', () => fireEvent.click(screen.getByText('Two')), jumpFailedText],
  ] as const)('a failed %s shows its snack bar for 2 s', async (op, press, text) => {
    const { service, showSnack, publish } = setup();
    await settle();
    publish(items[0]!);
    service.fail.add(op);
    press();
    await settle();
    expect(showSnack).toHaveBeenCalledWith({ text, durationMs: 2000, error: true });
  });

  it('a row sends seekToTrack with its index; the current row is marked', async () => {
    const { service, publish } = setup();
    await settle();
    publish(items[1]!);
    const panel = within(screen.getByTestId('playlist-panel'));
    const marked = (text: string) =>
      panel.getByText(text).closest('.MuiListItemButton-root')?.classList.contains('Mui-selected');
    expect([marked('One - A'), marked('Two')]).toEqual([false, true]);
    fireEvent.click(panel.getByText('One - A'));
    expect(service.calls.at(-1)).toEqual({ op: 'customAction', name: 'seekToTrack', argument: 0 });
  });

  it('shows one track-error snack bar however many errors follow', async () => {
    const { service, showSnack } = setup();
    await settle();
    act(() => {
      service.customEvents$.next(trackErrorEvent);
      service.customEvents$.next(trackErrorEvent);
    });
    expect(showSnack.mock.calls).toEqual([
      [{ text: trackErrorText, durationMs: 4000, error: true }],
    ]);
  });

  it('clears the notification art when a track becomes ready and has no picture', async () => {
    const { service, publish } = setup();
    await settle();
    publish(items[0]!);
    await settle();
    expect(service.calls.filter((call) => call.op === 'customAction')).toEqual([
      { op: 'customAction', name: 'setBackgroundImageToNull', argument: undefined },
    ]);
  });

  it('the repeat toggle sends one, then none', async () => {
    const { service } = setup();
    await settle();
    const repeat = screen.getByRole('button', { name: 'Repeat' });
    fireEvent.click(repeat);
    expect(repeat.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(repeat);
    expect(service.calls.filter((call) => call.op === 'setRepeatMode')).toEqual([
      { op: 'setRepeatMode', mode: 'one' },
      { op: 'setRepeatMode', mode: 'none' },
    ]);
  });
});

describe('PlayerBody shuffle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('the toggle sends all, then none, and the player keeps the choice', async () => {
    const { service, stored } = setup();
    await settle();
    const shuffle = screen.getByRole('button', { name: 'Shuffle' });
    expect(shuffle.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(shuffle);
    expect(shuffle.getAttribute('aria-pressed')).toBe('true');
    expect(stored().shuffleMode).toBe('all');
    fireEvent.click(shuffle);
    expect(service.calls.filter((call) => call.op === 'setShuffleMode')).toEqual([
      { op: 'setShuffleMode', mode: 'all' },
      { op: 'setShuffleMode', mode: 'none' },
    ]);
    expect(stored().shuffleMode).toBe('none');
  });

  it('a player left shuffled starts shuffled, its toggle on', async () => {
    const { service } = setup(undefined, (prefs) =>
      prefs.seed(
        resumeKey(activity),
        encodeResumePoint({ positionMs: 0, speed: 1, repeatMode: 'none', shuffleMode: 'all' }),
      ),
    );
    await settle();
    expect(service.calls[0]).toMatchObject({
      op: 'start',
      parameters: { resume: { index: 0, shuffleMode: 'all' } },
    });
    expect(screen.getByRole('button', { name: 'Shuffle' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
  });

  it.each([
    ['the order played first', 1, true, false],
    ['the order played last', 0, false, true],
  ])(
    'Previous and Next follow the published order: the track %s',
    async (_name, current, next, previous) => {
      const { service } = setup();
      await settle();
      act(() => {
        service.queue$.next(items);
        service.currentMediaItem$.next(items[current]!);
        service.playbackState$.next({
          ...defaultPlaybackState,
          processingState: 'ready',
          shuffleOrder: [1, 0],
        });
      });
      const enabled = (name: string) =>
        !(screen.getByRole('button', { name }) as HTMLButtonElement).disabled;
      expect(enabled('Next')).toBe(next);
      expect(enabled('Previous')).toBe(previous);
    },
  );
});

describe('PlayerBody resume', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  const left = {
    trackId: items[1]!.id,
    positionMs: 42_000,
    speed: 1.5,
    repeatMode: 'one' as const,
    shuffleMode: 'none' as const,
  };
  const seedLeft = (prefs: FakePreferences) =>
    prefs.seed(resumeKey(activity), encodeResumePoint(left));

  it('starts the service paused where the player was left, its repeat toggle on', async () => {
    const { service } = setup(undefined, seedLeft);
    await settle();
    expect(service.calls[0]).toMatchObject({
      op: 'start',
      parameters: {
        resume: {
          index: 1,
          positionMs: 42_000,
          speed: 1.5,
          repeatMode: 'one',
          shuffleMode: 'none',
        },
      },
    });
    expect(service.calls.map((call) => call.op)).not.toContain('play');
    expect(screen.getByRole('button', { name: 'Repeat' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
  });

  it.each([
    ['the second track', '2', 1],
    ['the first track', '1', 0],
    ['a track past the end', '3', 0],
    ['no number', 'x2', 0],
    ['zero', '0', 0],
  ])(
    'an address that asks for %s starts it at its beginning over the stored point',
    async (_name, track, index) => {
      const { service } = setup(undefined, seedLeft, track);
      await settle();
      expect(service.calls[0]).toMatchObject({
        op: 'start',
        parameters: {
          resume: { index, positionMs: 0, speed: 1.5, repeatMode: 'one', shuffleMode: 'none' },
        },
      });
    },
  );

  it('"Start from the beginning" seeks the running playlist to its first track', async () => {
    const { service } = setup(undefined, seedLeft);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Start from the beginning' }));
    await settle();
    expect(service.calls.at(-1)).toEqual({ op: 'customAction', name: 'seekToTrack', argument: 0 });
  });

  it('"Start from the beginning" on a stopped player stores the beginning, speed and repeat kept', async () => {
    const { service, stored } = setup(undefined, seedLeft);
    await settle();
    act(() => service.running$.next(false));
    fireEvent.click(screen.getByRole('button', { name: 'Start from the beginning' }));
    await settle();
    expect(stored()).toEqual({ positionMs: 0, speed: 1.5, repeatMode: 'one', shuffleMode: 'none' });
  });

  it.each([
    [true, 'connecting', 'indeterminate'],
    [true, 'none', 'indeterminate'],
    [true, 'ready', 'determinate'],
    [false, 'none', 'determinate'],
  ] as const)('running %s in %s: the ring is %s', async (running, processingState, variant) => {
    const { service } = setup();
    await settle();
    act(() => {
      service.running$.next(running);
      service.playbackState$.next({ ...defaultPlaybackState, processingState });
    });
    expect(document.querySelector(`.MuiCircularProgress-${variant}`)).not.toBeNull();
  });
});

describe('playlist panel', () => {
  it.each<[PanelPhase, PanelPhase]>([
    ['closed', 'opening'],
    ['opening', 'opening'],
    ['closing', 'opening'],
    ['open', 'closing'],
  ])('the toggle turns %s into %s', (phase, next) => {
    expect(togglePanel(phase)).toBe(next);
  });

  it.each([
    [{ title: 'Sea Glass' }, 'Sea Glass'],
    [{ title: 'Sea Glass', artist: 'Tide' }, 'Sea Glass - Tide'],
    [{ title: 'Sea Glass', artist: '' }, 'Sea Glass'],
  ])('a row reads its title and artist: %o', (item, text) => {
    expect(rowText(item)).toBe(text);
  });
});
