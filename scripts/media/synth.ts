/** Melodies: a track's plan from its path and title, and its chords, bass and lead as samples. */
import type { TrackRef } from '../media-refs';
import { hashString, item, mulberry32, pick } from './random';
import { SAMPLE_RATE } from './sound-format';
import { TIMBRES, addBass, addLead, addPad, midiToHz, type Timbre } from './voices';

type Chord = readonly [root: number, quality: 'M' | 'm'];

/** "0M 9m 5M 7M": each chord's root in semitones above the key's, M major or m minor. */
function chords(progression: string): Chord[] {
  return progression
    .split(' ')
    .map((chord) => [parseInt(chord, 10), chord.endsWith('m') ? 'm' : 'M']);
}

const MAJOR_PROGRESSIONS: readonly string[] = [
  '0M 9m 5M 7M',
  '0M 5M 9m 7M',
  '0M 7M 9m 5M',
  '5M 0M 7M 0M',
];
const MINOR_PROGRESSIONS: readonly string[] = ['0m 8M 3M 10M', '0m 5m 8M 7m', '0m 10M 8M 10M'];

/** One-bar rhythms in eighth notes; a negative length is a rest. */
const RHYTHMS_4: readonly (readonly number[])[] = [
  [2, 2, 2, 2],
  [3, 1, 2, 2],
  [2, 1, 1, 4],
  [4, 2, 2],
  [1, 1, 2, 4],
  [2, 2, 4],
  [2, -1, 1, 2, 2],
  [6, 2],
];
const RHYTHMS_3: readonly (readonly number[])[] = [[2, 2, 2], [4, 2], [2, 1, 1, 2], [3, 1, 2], [6]];

interface PhraseNote {
  /** In eighths from the phrase start. */
  at: number;
  length: number;
  /** Step in the melody scale. */
  step: number;
}

export interface TrackPlan {
  durationS: number;
  timbre: Timbre;
  bpm: number;
  beatsPerBar: number;
  root: number;
  minor: boolean;
}

export function planTrack(track: TrackRef, index: number): TrackPlan {
  const rng = mulberry32(hashString(`plan:${track.path}:${track.title}`));
  return {
    // 10 to 19.5 s in half seconds: varied, and the pack stays small.
    durationS: 10 + Math.floor(rng() * 20) / 2,
    // Neighbouring tracks never share a lead instrument.
    timbre: item(TIMBRES, index + Math.floor(index / TIMBRES.length)),
    bpm: 66 + Math.floor(rng() * 40),
    beatsPerBar: rng() < 0.25 ? 3 : 4,
    root: 55 + Math.floor(rng() * 9),
    minor: rng() < 0.35,
  };
}

/**
 * Cut from the start of the rendered track: the first chord's attack, so the file starts on sound
 * and a gapless join into it carries no near-silence of its own.
 */
const INTRO_CUT_S = 0.5;
/** The only fades: short enough to hear no silence at a join, long enough not to click. */
const EDGE_FADE_S = 0.001;

export function renderTrack(track: TrackRef, plan: TrackPlan): Float32Array {
  const rng = mulberry32(hashString(`melody:${track.path}:${track.title}`));
  const out = new Float32Array(Math.round((plan.durationS + INTRO_CUT_S) * SAMPLE_RATE));
  const scale = plan.minor ? [0, 3, 5, 7, 10] : [0, 2, 4, 7, 9];
  const progression = chords(pick(rng, plan.minor ? MINOR_PROGRESSIONS : MAJOR_PROGRESSIONS));
  const rhythms = plan.beatsPerBar === 3 ? RHYTHMS_3 : RHYTHMS_4;
  const eighthS = 30 / plan.bpm;
  const barEighths = plan.beatsPerBar * 2;
  const barS = barEighths * eighthS;
  const endingS = 2.2;
  const bars = Math.max(2, Math.floor((plan.durationS + INTRO_CUT_S - endingS) / barS));
  const melodyBase = plan.root + 12;
  // Melody pitches: two octaves of the pentatonic scale.
  const steps = Array.from(
    { length: 11 },
    (_, i) => melodyBase + item(scale, i) + 12 * Math.floor(i / 5),
  );
  const pitchOf = (step: number) => item(steps, Math.max(0, Math.min(steps.length - 1, step)));

  const makePhrase = (startStep: number): PhraseNote[] => {
    const notes: PhraseNote[] = [];
    let step = startStep;
    for (let bar = 0; bar < 2; bar++) {
      let at = bar * barEighths;
      for (const length of pick(rng, rhythms)) {
        if (length > 0) {
          notes.push({ at, length, step });
          const move = pick(rng, [-2, -1, -1, 0, 1, 1, 2]);
          step = Math.max(1, Math.min(9, step + move));
        }
        at += Math.abs(length);
      }
    }
    return notes;
  };
  const phraseA = makePhrase(3 + Math.floor(rng() * 3));
  const phraseA2 = phraseA.map((note, i) =>
    i >= phraseA.length - 2 ? { ...note, step: Math.max(0, note.step - 1 - (i % 2)) } : note,
  );
  const phraseB = makePhrase(5 + Math.floor(rng() * 3));
  const form = [phraseA, phraseA2, phraseB, phraseA2];

  const chordTones = (chord: Chord) => {
    const [chordRoot, quality] = chord;
    return [0, quality === 'M' ? 4 : 3, 7].map((interval) => (chordRoot + interval) % 12);
  };
  // The note of the melody scale nearest to `step` whose pitch class is in the chord.
  const snapToChord = (step: number, chord: Chord): number => {
    const tones = chordTones(chord);
    for (const delta of [0, 1, -1, 2, -2]) {
      const candidate = step + delta;
      if (candidate < 0 || candidate >= steps.length) continue;
      if (tones.includes((((pitchOf(candidate) - plan.root) % 12) + 12) % 12)) return candidate;
    }
    return step;
  };

  for (let bar = 0; bar < bars; bar++) {
    const chord = item(progression, bar);
    const barStart = bar * barS;
    const [chordRoot] = chord;
    const tones = chordTones(chord);
    // Tones are relative to the key's root: the pad sits in the octave under the melody.
    for (const tone of tones) addPad(out, barStart, barS, midiToHz(plan.root - 12 + tone), 0.05);
    const bassMidi = plan.root - 24 + chordRoot;
    addBass(out, barStart, barS / 2, midiToHz(bassMidi), 0.2);
    if (plan.beatsPerBar === 4)
      addBass(out, barStart + barS / 2, barS / 2, midiToHz(bassMidi), 0.14);
    // Melody enters after the first bar.
    if (bar === 0) continue;
    const phrase = item(form, Math.floor((bar - 1) / 2));
    const half = (bar - 1) % 2;
    for (const note of phrase) {
      if (note.at < half * barEighths || note.at >= (half + 1) * barEighths) continue;
      const inBar = note.at - half * barEighths;
      const step = inBar === 0 ? snapToChord(note.step, chord) : note.step;
      const velocity = 0.85 + 0.15 * rng() + (inBar === 0 ? 0.1 : 0);
      addLead(
        out,
        rng,
        plan.timbre,
        barStart + inBar * eighthS,
        note.length * eighthS * 0.9,
        midiToHz(pitchOf(step)),
        0.28 * velocity,
      );
    }
  }
  // Ending: the tonic, held to the last sample; the file ends on the chord, not after its release.
  const endS = bars * barS;
  const ringS = out.length / SAMPLE_RATE - endS;
  const tonic: Chord = [0, plan.minor ? 'm' : 'M'];
  for (const tone of chordTones(tonic))
    addPad(out, endS, ringS, midiToHz(plan.root - 12 + tone), 0.05);
  addBass(out, endS, ringS, midiToHz(plan.root - 24), 0.2);
  addLead(out, rng, plan.timbre, endS, ringS, midiToHz(melodyBase), 0.26);

  // A soft echo of three-eighths, for some air.
  const delay = Math.round(3 * eighthS * SAMPLE_RATE);
  const echo = new Float32Array(out.length);
  for (let n = delay; n < out.length; n++) {
    echo[n] = (out[n - delay] ?? 0) + 0.3 * (echo[n - delay] ?? 0);
  }
  for (let n = 0; n < out.length; n++) out[n] = (out[n] ?? 0) + 0.22 * (echo[n] ?? 0);

  // Level: a calm loudness, never near clipping, and edges that only keep the ends from clicking.
  const kept = out.subarray(Math.round(INTRO_CUT_S * SAMPLE_RATE));
  let peak = 0;
  let energy = 0;
  for (const sample of kept) {
    peak = Math.max(peak, Math.abs(sample));
    energy += sample * sample;
  }
  const rms = Math.sqrt(energy / kept.length);
  const gain = Math.min(0.12 / Math.max(rms, 1e-9), 0.85 / Math.max(peak, 1e-9));
  const fade = Math.round(EDGE_FADE_S * SAMPLE_RATE);
  for (let n = 0; n < kept.length; n++) {
    const edge = Math.min(n, kept.length - 1 - n);
    kept[n] = (kept[n] ?? 0) * gain * (edge < fade ? edge / fade : 1);
  }
  return kept;
}
