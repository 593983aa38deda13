import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { defaultPlaybackState, type MediaItem } from '../../platform/audio/audio-protocol';
import { FakeAudioService } from '../../platform/audio/fake-audio-service';
import { FakeLifecycle } from '../../platform/system/fake-lifecycle';
import { webClock } from '../../platform/system/web-clock';
import { ActivityPage } from '../../screens/activity-page/activity-page';
import { about, appConfig, entry, player } from '../../screens/test-support/config-fixture';
import { renderScreen } from '../../screens/test-support/render-screen';
import { NowPlayingSlotContext } from '../../screens/page-frame/now-playing-slot';
import type { ResumePoint } from '../resume/resume-point';
import { ResumeRecorder } from '../resume/resume-recorder';
import { NowPlaying } from './now-playing';
import { nowPlayingSlot } from './now-playing-slot';

vi.mock('../../core/log', () => ({ devLog: vi.fn() }));

const playing = player(1, []);
const nextPlayer = player(2, []);
const other = about();
const track: MediaItem = { id: 'asset:///a.mp3', album: '', title: 'Sea Glass', playable: true };

function setup() {
  const service = new FakeAudioService();
  service.running$.next(true);
  service.currentMediaItem$.next(track);
  const saved: ResumePoint[] = [];
  const recorder = new ResumeRecorder(
    service,
    { clock: webClock, lifecycle: new FakeLifecycle(), save: (point) => saved.push(point) },
    { trackId: track.id, positionMs: 9_000, speed: 1, repeatMode: 'none', shuffleMode: 'none' },
  );
  const nowPlaying = new NowPlaying();
  const page = (activity: typeof playing | typeof other) => (
    <NowPlayingSlotContext.Provider value={nowPlayingSlot(nowPlaying)}>
      <ActivityPage activity={activity}>page</ActivityPage>
    </NowPlayingSlotContext.Provider>
  );
  const view = renderScreen(
    appConfig([entry(playing), entry(nextPlayer), entry(other)]),
    page(other),
  );
  const play = () =>
    act(() => service.playbackState$.next({ ...defaultPlaybackState, playing: true }));
  return { service, nowPlaying, recorder, saved, view, page, play };
}

describe('the now-playing bar', () => {
  it('shows once the playlist has played, on pages other than players', async () => {
    const { service, nowPlaying, recorder, view, page, play } = setup();
    act(() => nowPlaying.begin(playing, service, recorder));
    expect(nowPlaying.isPlaying(playing)).toBe(true);
    expect(screen.queryByRole('region', { name: 'Now playing' })).toBeNull();
    play();
    const bar = await screen.findByRole('region', { name: 'Now playing' });
    expect(within(bar).getByText('Sea Glass')).toBeTruthy();
    // Another player stops it as it opens: the bar would only flash on its page.
    for (const playerPage of [playing, nextPlayer]) {
      view.rerender(page(playerPage));
      expect(screen.queryByRole('region', { name: 'Now playing' })).toBeNull();
    }
    view.rerender(page(other));
    expect(await screen.findByRole('region', { name: 'Now playing' })).toBeTruthy();
  });

  it('pauses the service, and a tap opens its player', async () => {
    const { service, nowPlaying, recorder, view, play } = setup();
    act(() => nowPlaying.begin(playing, service, recorder));
    play();
    const bar = await screen.findByRole('region', { name: 'Now playing' });
    fireEvent.click(within(bar).getByRole('button', { name: 'Pause' }));
    expect(service.calls.at(-1)).toEqual({ op: 'pause' });
    fireEvent.click(within(bar).getByRole('button', { name: 'Sea Glass: open Player 1' }));
    await waitFor(() => expect(view.navigator.pushed).toEqual([playing.route]));
  });

  it('goes when the service stops, whose last place is stored', async () => {
    const { service, nowPlaying, recorder, saved, play } = setup();
    act(() => nowPlaying.begin(playing, service, recorder));
    play();
    await screen.findByRole('region', { name: 'Now playing' });
    act(() => service.running$.next(false));
    expect(screen.queryByRole('region', { name: 'Now playing' })).toBeNull();
    expect(nowPlaying.state).toEqual({ kind: 'idle' });
    expect(nowPlaying.isPlaying(playing)).toBe(false);
    expect(saved.at(-1)).toMatchObject({ trackId: track.id });
  });

  it('a service that stopped before the session began leaves it idle', () => {
    const { service, nowPlaying, recorder, saved } = setup();
    service.running$.next(false);
    nowPlaying.begin(playing, service, recorder);
    expect(nowPlaying.state).toEqual({ kind: 'idle' });
    expect(saved).toHaveLength(1);
  });
});
