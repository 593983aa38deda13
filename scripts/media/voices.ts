/** The synthesiser's instruments: each adds one note of its sound into a buffer of samples. */
import type { Rng } from './random';
import { SAMPLE_RATE } from './sound-format';

export type Timbre = 'bell' | 'pluck' | 'flute' | 'marimba' | 'epiano' | 'kalimba';
export const TIMBRES: readonly Timbre[] = [
  'bell',
  'pluck',
  'flute',
  'marimba',
  'epiano',
  'kalimba',
];

export function midiToHz(midi: number): number {
  return 440 * 2 ** ((midi - 69) / 12);
}

/** Adds `value(t)` for t in [0, lengthS) seconds, starting at startS, into out. */
function addVoice(
  out: Float32Array,
  startS: number,
  lengthS: number,
  value: (t: number) => number,
): void {
  const first = Math.max(0, Math.round(startS * SAMPLE_RATE));
  const last = Math.min(out.length, Math.round((startS + lengthS) * SAMPLE_RATE));
  const offset = startS * SAMPLE_RATE;
  // The last 30 ms taper to silence, so cutting a voice off never clicks.
  const taperS = 0.03;
  for (let n = first; n < last; n++) {
    const t = (n - offset) / SAMPLE_RATE;
    const left = lengthS - t;
    const taper = left >= taperS ? 1 : 0.5 - 0.5 * Math.cos((Math.PI * Math.max(0, left)) / taperS);
    out[n] = (out[n] ?? 0) + taper * value(t);
  }
}

const TAU = 2 * Math.PI;

/** A soft attack, so no note starts with a click. */
function attack(t: number, seconds: number): number {
  return t >= seconds ? 1 : 0.5 - 0.5 * Math.cos((Math.PI * t) / seconds);
}

/** Exponential release after the note's held length. */
function release(t: number, heldS: number, rate: number): number {
  return t <= heldS ? 1 : Math.exp(-(t - heldS) * rate);
}

/** A melody note of the given timbre. */
export function addLead(
  out: Float32Array,
  rng: Rng,
  timbre: Timbre,
  startS: number,
  heldS: number,
  freq: number,
  amp: number,
): void {
  switch (timbre) {
    case 'bell':
      addVoice(out, startS, 2.6, (t) => {
        const env = attack(t, 0.004) * Math.exp(-t * 2.0) * release(t, heldS + 0.8, 4);
        return (
          amp *
          env *
          (Math.sin(TAU * freq * t) +
            0.32 * Math.exp(-t * 4) * Math.sin(TAU * freq * 2.76 * t) +
            0.12 * Math.exp(-t * 8) * Math.sin(TAU * freq * 5.4 * t))
        );
      });
      return;
    case 'marimba':
      addVoice(out, startS, 1.3, (t) => {
        const env = attack(t, 0.003) * Math.exp(-t * 5.5);
        return (
          amp *
          env *
          (Math.sin(TAU * freq * t) + 0.22 * Math.exp(-t * 22) * Math.sin(TAU * freq * 3.93 * t))
        );
      });
      return;
    case 'kalimba':
      addVoice(out, startS, 1.8, (t) => {
        const env = attack(t, 0.002) * Math.exp(-t * 3.2);
        return (
          amp *
          env *
          (Math.sin(TAU * freq * t) +
            0.16 * Math.exp(-t * 14) * Math.sin(TAU * freq * 5.2 * t) +
            0.08 * Math.sin(TAU * freq * 2 * t))
        );
      });
      return;
    case 'epiano':
      addVoice(out, startS, heldS + 0.7, (t) => {
        const env = attack(t, 0.004) * Math.exp(-t * 1.6) * release(t, heldS, 7);
        const index = 1.3 * Math.exp(-t * 3.5);
        return amp * env * Math.sin(TAU * freq * t + index * Math.sin(TAU * freq * t));
      });
      return;
    case 'flute':
      addVoice(out, startS, heldS + 0.3, (t) => {
        const env = attack(t, 0.07) * release(t, heldS, 14) * (0.85 + 0.15 * Math.exp(-t * 3));
        const vibrato = (0.004 * freq * attack(t, 0.4) * Math.sin(TAU * 5 * t)) / 5;
        const phase = TAU * freq * t + TAU * vibrato;
        return amp * 0.8 * env * (Math.sin(phase) + 0.14 * Math.sin(2 * phase));
      });
      return;
    case 'pluck': {
      // Karplus-Strong: a burst of (pre-softened, seeded) noise circulating in a damped delay line.
      const period = Math.max(2, Math.round(SAMPLE_RATE / freq));
      const ring = new Float32Array(period);
      let previous = 0;
      for (let i = 0; i < period; i++) {
        previous = 0.6 * previous + 0.4 * (rng() * 2 - 1);
        ring[i] = previous;
      }
      const length = Math.round(1.6 * SAMPLE_RATE);
      const samples = new Float32Array(length);
      let index = 0;
      for (let n = 0; n < length; n++) {
        const next = (index + 1) % period;
        const current = ring[index] ?? 0;
        samples[n] = current;
        ring[index] = 0.996 * 0.5 * (current + (ring[next] ?? 0));
        index = next;
      }
      addVoice(out, startS, 1.6, (t) => {
        const n = Math.min(length - 1, Math.floor(t * SAMPLE_RATE));
        return amp * 2.2 * attack(t, 0.002) * release(t, heldS + 0.4, 5) * (samples[n] ?? 0);
      });
      return;
    }
  }
}

export function addPad(
  out: Float32Array,
  startS: number,
  heldS: number,
  freq: number,
  amp: number,
): void {
  addVoice(out, startS, heldS + 0.9, (t) => {
    const env = attack(t, Math.min(0.5, heldS / 2)) * release(t, heldS, 5);
    return (
      amp *
      env *
      (0.6 * Math.sin(TAU * freq * t) +
        0.4 * Math.sin(TAU * freq * 1.003 * t + 1) +
        0.15 * Math.sin(TAU * 2 * freq * t))
    );
  });
}

export function addBass(
  out: Float32Array,
  startS: number,
  heldS: number,
  freq: number,
  amp: number,
): void {
  addVoice(out, startS, heldS + 0.3, (t) => {
    const env = attack(t, 0.012) * Math.exp(-t * 1.4) * release(t, heldS, 10);
    return amp * env * (Math.sin(TAU * freq * t) + 0.25 * Math.sin(TAU * 2 * freq * t));
  });
}
