import { BehaviorSubject } from 'rxjs';
import {
  defaultPlaybackState,
  type MediaItem,
  type PlaybackState,
} from '../../src/platform/audio/audio-protocol';
import { createWebPrefs } from '../../src/platform/prefs/web-prefs';
import { webClock } from '../../src/platform/system/web-clock';
import { writeResumePoint } from '../../src/audio/resume/resume-store';
import { ResumeRecorder } from '../../src/audio/resume/resume-recorder';

const item: MediaItem = {
  id: 'asset:///downloaded_assets/audioplayer_1613495628_c795bf13fc/file_1613495837911.mp3',
  album: '',
  title: 'Morning Breeze',
  artist: 'Morning Breeze',
  durationMs: 16_056,
  playable: true,
};

/**
 * Saves of a playing recorder into the page's own localStorage, in `rounds` rounds of `batch`
 * saves back to back, one round a frame (the page's clock is too coarse for one save alone);
 * answers the mean main-thread time of a save in each round, ms.
 */
export async function measure(rounds: number, batch: number): Promise<number[]> {
  const prefs = createWebPrefs();
  const key = 'resume_bench';
  const state$ = new BehaviorSubject<PlaybackState>(defaultPlaybackState);
  const recorder = new ResumeRecorder(
    { playbackState: state$, currentMediaItem: new BehaviorSubject<MediaItem | null>(item) },
    {
      clock: webClock,
      lifecycle: { subscribe: () => () => {} },
      save: (point) => void writeResumePoint(prefs, key, point),
    },
    { trackId: item.id, positionMs: 0, speed: 1, repeatMode: 'none', shuffleMode: 'none' },
  );
  state$.next({
    ...defaultPlaybackState,
    processingState: 'ready',
    playing: true,
    positionMs: 1_000,
    speed: 1.5,
    updateTimeMs: Date.now(),
  });
  const means: number[] = [];
  for (let round = 0; round < rounds; round++) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const started = performance.now();
    for (let i = 0; i < batch; i++) recorder.save();
    means.push((performance.now() - started) / batch);
  }
  recorder.close();
  await prefs.remove(key);
  return means;
}
