// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { collectMediaRefs, loadAppConfig } from '../media-refs';
import { SAMPLE_RATE } from './sound-format';
import { planTrack, renderTrack } from './synth';

/** The longest run of samples below -60 dBFS in [from, to), in ms. */
function longestSilenceMs(samples: Float32Array, from: number, to: number): number {
  let longest = 0;
  let run = 0;
  for (let n = from; n < to; n++) {
    run = Math.abs(samples[n] ?? 0) < 0.001 ? run + 1 : 0;
    longest = Math.max(longest, run);
  }
  return (longest / SAMPLE_RATE) * 1000;
}

const tracks = collectMediaRefs(loadAppConfig()).tracks;

describe('renderTrack', () => {
  // One track of each lead instrument: they differ most in how their notes end.
  it.each(tracks.slice(0, 6).map((track, index) => ({ track, index })))(
    '$track.title sounds up to its last millisecond and from its first',
    ({ track, index }) => {
      const plan = planTrack(track, index);
      const samples = renderTrack(track, plan);
      expect(samples.length).toBe(Math.round(plan.durationS * SAMPLE_RATE));
      const [edge, join] = [0.5 * SAMPLE_RATE, 0.02 * SAMPLE_RATE];
      // At the ends, only the fades that keep them from clicking: shorter than the audio bench's
      // meter counts (0.5 ms).
      expect(longestSilenceMs(samples, 0, join)).toBeLessThan(0.5);
      expect(longestSilenceMs(samples, samples.length - join, samples.length)).toBeLessThan(0.5);
      // Near them, no more than a waveform passing zero slowly; a release tail lasts seconds.
      expect(longestSilenceMs(samples, 0, edge)).toBeLessThan(1);
      expect(longestSilenceMs(samples, samples.length - edge, samples.length)).toBeLessThan(1);
      const last = samples.subarray(samples.length - SAMPLE_RATE / 10);
      const rms = Math.sqrt(last.reduce((sum, s) => sum + s * s, 0) / last.length);
      expect(rms).toBeGreaterThan(0.01);
    },
  );
});
