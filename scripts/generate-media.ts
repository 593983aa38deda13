/**
 * Makes this build's packaged media: every track and picture that src/build/app-config.json
 * references (under public/downloaded_assets/), plus the PWA icons and the favicon.
 *
 *   npx tsx scripts/generate-media.ts        (or: npm run generate-media)
 *
 * The output is committed: building, testing or running the app never needs this script. Only to
 * regenerate does it need these Debian packages (the script calls their programs):
 *
 *   apt-get update && apt-get install -y lame librsvg2-bin imagemagick fonts-dejavu-core
 *
 *   lame         MP3 encoding; it writes the LAME "Info" frame with encoder delay and padding,
 *                which the player's gapless trimming relies on
 *   librsvg2-bin rsvg-convert, which draws the pictures from SVG written here
 *   imagemagick  convert, which turns them into JPEG (quality 80) or stripped PNG
 *   fonts-dejavu-core  the font of the few words drawn on pictures
 *
 * Everything is of our own making: melodies synthesised here from seeded random choices, pictures
 * drawn from gradients and shapes. Seeds derive from titles and paths, so a re-run with the same
 * tool versions gives the same files; it overwrites what is there.
 *
 * Tracks: mono, CBR 40 kbps, 32 kHz (an MPEG-1 rate that Chromium plays like 44.1 kHz). LAME
 * writes its Info/LAME header frame only when the first frame has room for it: with CBR mono, at
 * 22.05 kHz never (not even at 48 kbps), at 44.1 kHz from 48 kbps, at 32 kHz from 40 kbps. Below
 * that it silently writes none, and gapless trimming would have nothing to read; 32 kHz at 40 kbps
 * is the smallest CBR setting that keeps it. Each file starts with an ID3v2.3 tag written here:
 * TIT2, TPE1 and, except for the tracks in TRACKS_WITHOUT_PICTURE, an APIC front cover (JPEG,
 * 300 px square).
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, posix, resolve } from 'node:path';
import QRCode from 'qrcode';
import {
  PROJECT_ROOT,
  PUBLIC_DIR,
  TRACKS_WITHOUT_PICTURE,
  collectMediaRefs,
  loadAppConfig,
  publicPath,
  type TrackRef,
} from './media-refs';

// ---------------------------------------------------------------------------------------------
// Seeded randomness

function hashString(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash >>> 0;
}

type Rng = () => number;

function mulberry32(seed: number): Rng {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function item<T>(list: readonly T[], index: number): T {
  const value = list[((index % list.length) + list.length) % list.length];
  if (value === undefined) throw new Error('empty list');
  return value;
}

function pick<T>(rng: Rng, list: readonly T[]): T {
  return item(list, Math.floor(rng() * list.length));
}

// ---------------------------------------------------------------------------------------------
// Sound

/** See the header: the smallest CBR setting at which LAME writes its Info frame. */
const SAMPLE_RATE = 32000;
const BIT_RATE_KBPS = 40;

type Timbre = 'bell' | 'pluck' | 'flute' | 'marimba' | 'epiano' | 'kalimba';
const TIMBRES: readonly Timbre[] = ['bell', 'pluck', 'flute', 'marimba', 'epiano', 'kalimba'];

function midiToHz(midi: number): number {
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
function addLead(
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

function addPad(out: Float32Array, startS: number, heldS: number, freq: number, amp: number): void {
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

function addBass(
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

function planTrack(track: TrackRef, index: number): TrackPlan {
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

function renderTrack(track: TrackRef, plan: TrackPlan): Float32Array {
  const rng = mulberry32(hashString(`melody:${track.path}:${track.title}`));
  const out = new Float32Array(Math.round(plan.durationS * SAMPLE_RATE));
  const scale = plan.minor ? [0, 3, 5, 7, 10] : [0, 2, 4, 7, 9];
  const progression = chords(pick(rng, plan.minor ? MINOR_PROGRESSIONS : MAJOR_PROGRESSIONS));
  const rhythms = plan.beatsPerBar === 3 ? RHYTHMS_3 : RHYTHMS_4;
  const eighthS = 30 / plan.bpm;
  const barEighths = plan.beatsPerBar * 2;
  const barS = barEighths * eighthS;
  const tailS = 2.2;
  const bars = Math.max(2, Math.floor((plan.durationS - tailS) / barS));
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
  // Ending: the tonic, held, under the fade.
  const endS = bars * barS;
  const ringS = plan.durationS - endS;
  const tonic: Chord = [0, plan.minor ? 'm' : 'M'];
  for (const tone of chordTones(tonic))
    addPad(out, endS, ringS, midiToHz(plan.root - 12 + tone), 0.05);
  addBass(out, endS, ringS, midiToHz(plan.root - 24), 0.2);
  addLead(out, rng, plan.timbre, endS, ringS * 0.6, midiToHz(melodyBase), 0.26);

  // A soft echo of three-eighths, for some air.
  const delay = Math.round(3 * eighthS * SAMPLE_RATE);
  const echo = new Float32Array(out.length);
  for (let n = delay; n < out.length; n++) {
    echo[n] = (out[n - delay] ?? 0) + 0.3 * (echo[n - delay] ?? 0);
  }
  for (let n = 0; n < out.length; n++) out[n] = (out[n] ?? 0) + 0.22 * (echo[n] ?? 0);

  // Level: a calm loudness, never near clipping; a short fade in and a longer fade out.
  let peak = 0;
  let energy = 0;
  for (const sample of out) {
    peak = Math.max(peak, Math.abs(sample));
    energy += sample * sample;
  }
  const rms = Math.sqrt(energy / out.length);
  const gain = Math.min(0.12 / Math.max(rms, 1e-9), 0.85 / Math.max(peak, 1e-9));
  const fadeIn = Math.round(0.02 * SAMPLE_RATE);
  const fadeOut = Math.round(1.2 * SAMPLE_RATE);
  for (let n = 0; n < out.length; n++) {
    let g = gain;
    if (n < fadeIn) g *= n / fadeIn;
    const left = out.length - 1 - n;
    if (left < fadeOut) g *= 0.5 - 0.5 * Math.cos((Math.PI * left) / fadeOut);
    out[n] = (out[n] ?? 0) * g;
  }
  return out;
}

function wavFile(samples: Float32Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((sample, n) => {
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, sample)) * 32767), n * 2);
  });
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

// ---------------------------------------------------------------------------------------------
// ID3v2.3

function syncsafe(size: number): Buffer {
  if (size >= 1 << 28) throw new Error('ID3 tag too large');
  return Buffer.from([(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f]);
}

function id3Frame(id: string, payload: Buffer): Buffer {
  const header = Buffer.alloc(10);
  header.write(id, 0, 'latin1');
  header.writeUInt32BE(payload.length, 4); // v2.3: a plain 32-bit size, not syncsafe
  return Buffer.concat([header, payload]);
}

/** Encoding byte + text: ISO-8859-1 where it fits, else UTF-16 with BOM. */
function id3Text(text: string, terminated: boolean): Buffer {
  const latin1 = [...text].every((ch) => (ch.codePointAt(0) ?? 0) <= 0xff);
  if (latin1) {
    return Buffer.concat([
      Buffer.from([0]),
      Buffer.from(text, 'latin1'),
      Buffer.alloc(terminated ? 1 : 0),
    ]);
  }
  return Buffer.concat([
    Buffer.from([1, 0xff, 0xfe]),
    Buffer.from(text, 'utf16le'),
    Buffer.alloc(terminated ? 2 : 0),
  ]);
}

export function id3v23Tag(title: string, artist: string, coverJpeg?: Buffer): Buffer {
  const frames = [
    id3Frame('TIT2', id3Text(title, false)),
    id3Frame('TPE1', id3Text(artist, false)),
  ];
  if (coverJpeg) {
    frames.push(
      id3Frame(
        'APIC',
        Buffer.concat([
          Buffer.from([0]), // text encoding of the description
          Buffer.from('image/jpeg\0', 'latin1'),
          Buffer.from([3]), // picture type: front cover
          Buffer.from([0]), // empty description
          coverJpeg,
        ]),
      ),
    );
  }
  const body = Buffer.concat(frames);
  // "ID3", version 3.0, no flags, syncsafe size of everything after the header.
  return Buffer.concat([Buffer.from([0x49, 0x44, 0x33, 3, 0, 0]), syncsafe(body.length), body]);
}

// ---------------------------------------------------------------------------------------------
// Drawing: SVG written here, rendered by rsvg-convert, encoded by ImageMagick

const FONT = 'DejaVu Sans';

function clamp01(x: number): number {
  return Math.max(0, Math.min(1, x));
}

/** HSL (degrees, 0–1, 0–1) to "#rrggbb". */
function hsl(h: number, s: number, l: number): string {
  const hue = (((h % 360) + 360) % 360) / 60;
  const c = (1 - Math.abs(2 * clamp01(l) - 1)) * clamp01(s);
  const x = c * (1 - Math.abs((hue % 2) - 1));
  const m = clamp01(l) - c / 2;
  const [r, g, b] =
    hue < 1
      ? [c, x, 0]
      : hue < 2
        ? [x, c, 0]
        : hue < 3
          ? [0, c, x]
          : hue < 4
            ? [0, x, c]
            : hue < 5
              ? [x, 0, c]
              : [c, 0, x];
  const hex = (v: number) =>
    Math.round((v + m) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(r)}${hex(g)}${hex(b)}`;
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

const f1 = (x: number) => Number(x.toFixed(1));

function svg(width: number, height: number, defs: string, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}"><defs>${defs}` +
    `<filter id="shadow" x="-20%" y="-20%" width="140%" height="140%">` +
    `<feGaussianBlur stdDeviation="3"/></filter>` +
    `<filter id="soft" x="-50%" y="-50%" width="200%" height="200%">` +
    `<feGaussianBlur stdDeviation="18"/></filter></defs>${body}</svg>`
  );
}

/** Gradient stops from "offset colour [opacity], …". */
function stops(list: string): string {
  return list
    .split(',')
    .map((stop) => {
      const [offset, colour, opacity = '1'] = stop.trim().split(' ');
      return `<stop offset="${offset}" stop-color="${colour}" stop-opacity="${opacity}"/>`;
    })
    .join('');
}

/** A linear gradient from the top left corner towards (x2, y2), in the box's units. */
function linear(id: string, list: string, x2 = 0, y2 = 1): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops(list)}</linearGradient>`;
}

function radial(id: string, cx: number, cy: number, r: number, list: string): string {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops(list)}</radialGradient>`;
}

/** A pair of beamed eighth notes in a 100-unit box, placed at (x, y) with width `size`. */
function beamedNote(
  x: number,
  y: number,
  size: number,
  fill: string,
  opacity = 1,
  turn = 0,
): string {
  return (
    `<g transform="translate(${f1(x)} ${f1(y)}) rotate(${turn}) scale(${size / 100})" fill="${fill}" opacity="${opacity}">` +
    `<ellipse cx="24" cy="84" rx="15" ry="11" transform="rotate(-22 24 84)"/>` +
    `<ellipse cx="80" cy="74" rx="15" ry="11" transform="rotate(-22 80 74)"/>` +
    `<rect x="33" y="14" width="7" height="70"/><rect x="89" y="4" width="7" height="70"/>` +
    `<path d="M33 14 L96 4 L96 20 L33 30 Z"/></g>`
  );
}

/** A single eighth note in a 100-unit box. */
function eighthNote(
  x: number,
  y: number,
  size: number,
  fill: string,
  opacity = 1,
  turn = 0,
): string {
  return (
    `<g transform="translate(${f1(x)} ${f1(y)}) rotate(${turn}) scale(${size / 100})" fill="${fill}" opacity="${opacity}">` +
    `<ellipse cx="36" cy="82" rx="17" ry="12" transform="rotate(-22 36 82)"/>` +
    `<rect x="46" y="6" width="8" height="76"/>` +
    `<path d="M54 6 C58 26 84 30 80 62 C78 44 66 36 54 34 Z"/></g>`
  );
}

function star(cx: number, cy: number, outer: number, inner: number, turn = 0): string {
  const points: string[] = [];
  for (let k = 0; k < 10; k++) {
    const r = k % 2 === 0 ? outer : inner;
    const a = ((-90 + turn + k * 36) * Math.PI) / 180;
    points.push(`${f1(cx + r * Math.cos(a))},${f1(cy + r * Math.sin(a))}`);
  }
  return points.join(' ');
}

/** A closed wave band from y (amplitude amp, `waves` periods over width) down to the bottom. */
function waveBand(
  width: number,
  height: number,
  y: number,
  amp: number,
  waves: number,
  phase: number,
): string {
  let d = `M0 ${height} L0 ${f1(y + amp * Math.sin(phase))}`;
  for (let x = 0; x <= width; x += 10) {
    d += ` L${x} ${f1(y + amp * Math.sin(phase + (TAU * waves * x) / width))}`;
  }
  return `${d} L${width} ${height} Z`;
}

/** An open wave line across the width. */
function waveLine(width: number, y: number, amp: number, waves: number, phase: number): string {
  let d = `M0 ${f1(y + amp * Math.sin(phase))}`;
  for (let x = 10; x <= width; x += 10) {
    d += ` L${x} ${f1(y + amp * Math.sin(phase + (TAU * waves * x) / width))}`;
  }
  return d;
}

/** A vinyl disc centred at (cx, cy). */
function vinyl(cx: number, cy: number, r: number, label: string, hole?: string): string {
  let grooves = '';
  for (let gr = r * 0.92; gr > r * 0.4; gr -= r * 0.055) {
    grooves += `<circle cx="${f1(cx)}" cy="${f1(cy)}" r="${f1(gr)}" fill="none" stroke="#ffffff" stroke-opacity="0.07" stroke-width="1.2"/>`;
  }
  return (
    `<circle cx="${f1(cx)}" cy="${f1(cy)}" r="${f1(r)}" fill="#17141c"/>${grooves}` +
    `<path d="M${f1(cx)} ${f1(cy)} L${f1(cx + r * Math.cos(-1.1))} ${f1(cy + r * Math.sin(-1.1))} ` +
    `A${f1(r)} ${f1(r)} 0 0 1 ${f1(cx + r * Math.cos(-0.5))} ${f1(cy + r * Math.sin(-0.5))} Z" fill="#ffffff" opacity="0.09"/>` +
    `<path d="M${f1(cx)} ${f1(cy)} L${f1(cx + r * Math.cos(2.04))} ${f1(cy + r * Math.sin(2.04))} ` +
    `A${f1(r)} ${f1(r)} 0 0 1 ${f1(cx + r * Math.cos(2.64))} ${f1(cy + r * Math.sin(2.64))} Z" fill="#ffffff" opacity="0.06"/>` +
    `<circle cx="${f1(cx)}" cy="${f1(cy)}" r="${f1(r * 0.34)}" fill="${label}"/>` +
    (hole ? `<circle cx="${f1(cx)}" cy="${f1(cy)}" r="${f1(r * 0.045)}" fill="${hole}"/>` : '')
  );
}

/** White text with a soft shadow behind it. */
function shadowedText(
  x: number,
  y: number,
  size: number,
  text: string,
  fill = '#ffffff',
  anchor = 'start',
): string {
  const attrs = `x="${x}" y="${y}" font-family="${FONT}" font-weight="bold" font-size="${size}" text-anchor="${anchor}"`;
  return (
    `<text ${attrs} fill="#000000" fill-opacity="0.35" filter="url(#shadow)" transform="translate(0 2)">${escapeXml(text)}</text>` +
    `<text ${attrs} fill="${fill}">${escapeXml(text)}</text>`
  );
}

/** Soft out-of-focus light spots. */
function bokeh(rng: Rng, width: number, height: number, count: number, colour: string): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    out += `<circle cx="${f1(rng() * width)}" cy="${f1(rng() * height)}" r="${f1(6 + rng() * 22)}" fill="${colour}" opacity="${(0.08 + rng() * 0.18).toFixed(2)}"/>`;
  }
  return out;
}

interface Theme {
  /** Hue range that a player's covers walk through. */
  hueFrom: number;
  hueTo: number;
  /** Hue turn from a cover's top colour to its bottom colour. */
  shift: number;
}

const THEMES: readonly Theme[] = [
  { hueFrom: 4, hueTo: 42, shift: -30 }, // morning: coral, peach, gold over rose
  { hueFrom: 178, hueTo: 222, shift: 24 }, // sea: teal to blue
  { hueFrom: 92, hueTo: 150, shift: 30 }, // forest: leaf to pine
  { hueFrom: 255, hueTo: 330, shift: 24 }, // city: violet to magenta
];

const COVER_SIZE = 300;

function coverSvg(
  track: TrackRef,
  themeIndex: number,
  indexInTheme: number,
  countInTheme: number,
): string {
  const rng = mulberry32(hashString(`cover:${track.path}:${track.title}`));
  const theme = item(THEMES, themeIndex);
  const hue =
    theme.hueFrom + ((theme.hueTo - theme.hueFrom) * indexInTheme) / Math.max(1, countInTheme - 1);
  const s = COVER_SIZE;
  const top = hsl(hue - 8, 0.62, 0.62);
  const bottom = hsl(hue + theme.shift, 0.58, 0.34);
  const accent = hsl(hue + 180, 0.55, 0.72);
  const letter = track.title.trim().charAt(0).toUpperCase() || '♪';
  const initial = escapeXml(letter);
  const defs =
    linear('bg', `0 ${top}, 1 ${bottom}`, 0.6, 1) +
    radial('glow', 0.3, 0.22, 0.75, '0 #ffffff 0.35, 1 #ffffff 0');
  let art = '';
  const motif = (indexInTheme + themeIndex) % 6;
  switch (motif) {
    case 0: {
      // A vinyl disc whose label carries the initial.
      art +=
        vinyl(150, 132, 98, accent) +
        `<text x="150" y="146" font-family="${FONT}" font-weight="bold" font-size="38" text-anchor="middle" fill="${bottom}">${initial}</text>`;
      break;
    }
    case 1: {
      // Layered waves under a sun.
      art += `<circle cx="${f1(190 + rng() * 40)}" cy="92" r="44" fill="${hsl(hue + 30, 0.9, 0.86)}" opacity="0.9"/>`;
      for (let i = 0; i < 4; i++) {
        art += `<path d="${waveBand(s, s, 150 + i * 26, 10 + i * 2, 1.2 + i * 0.35, rng() * TAU)}" fill="${hsl(hue + theme.shift * (0.3 + i * 0.2), 0.5, 0.55 - i * 0.08)}" opacity="0.75"/>`;
      }
      art += shadowedText(30, 104, 84, letter);
      break;
    }
    case 2: {
      // A big initial inside rings of sound.
      for (let i = 5; i >= 1; i--) {
        art += `<circle cx="150" cy="130" r="${i * 22}" fill="none" stroke="#ffffff" stroke-width="${i === 1 ? 4 : 2}" opacity="${(0.12 + 0.12 * (5 - i)).toFixed(2)}"/>`;
      }
      art +=
        `<circle cx="150" cy="130" r="38" fill="#ffffff" opacity="0.92"/>` +
        `<text x="150" y="147" font-family="${FONT}" font-weight="bold" font-size="46" text-anchor="middle" fill="${bottom}">${initial}</text>` +
        eighthNote(222, 40, 46, '#ffffff', 0.8, 10) +
        eighthNote(40, 160, 34, '#ffffff', 0.55, -12);
      break;
    }
    case 3: {
      // Equaliser bars with a faint reflection.
      const bars = 11;
      for (let i = 0; i < bars; i++) {
        const h = 30 + rng() * 110;
        const x = 38 + i * 21;
        art +=
          `<rect x="${x}" y="${f1(196 - h)}" width="14" height="${f1(h)}" rx="7" fill="#ffffff" opacity="0.88"/>` +
          `<rect x="${x}" y="202" width="14" height="${f1(h * 0.3)}" rx="7" fill="#ffffff" opacity="0.18"/>`;
      }
      art += shadowedText(32, 74, 54, letter);
      break;
    }
    case 4: {
      // Hills and a moon, with stars.
      art += bokeh(rng, s, 140, 9, '#ffffff');
      art += `<circle cx="${f1(60 + rng() * 90)}" cy="84" r="34" fill="#fff7e6" opacity="0.95"/>`;
      for (let i = 0; i < 3; i++) {
        const y = 170 + i * 24;
        art += `<path d="M0 ${s} L0 ${y} C${f1(60 + rng() * 40)} ${y - 40} ${f1(150 + rng() * 40)} ${y + 20} ${s} ${y - 16 + i * 6} L${s} ${s} Z" fill="${hsl(hue + theme.shift * 0.7, 0.45, 0.4 - i * 0.08)}" opacity="0.9"/>`;
      }
      art += shadowedText(232, 150, 60, letter, '#ffffff', 'middle');
      break;
    }
    default: {
      // Floating notes over soft light.
      art += bokeh(rng, s, s, 14, '#ffffff');
      art +=
        beamedNote(112, 50, 132, '#ffffff', 0.92, -8) +
        eighthNote(40, 84, 60, '#ffffff', 0.6, -14) +
        shadowedText(40, 74, 48, letter);
      break;
    }
  }
  const titleSize = track.title.length > 14 ? 19 : 22;
  return svg(
    s,
    s,
    defs,
    `<rect width="${s}" height="${s}" fill="url(#bg)"/><rect width="${s}" height="${s}" fill="url(#glow)"/>` +
      art +
      `<rect y="234" width="${s}" height="66" fill="#000000" opacity="0.16"/>` +
      shadowedText(22, 276, titleSize, track.title),
  );
}

/** A player's dashboard card, 600×400: one scene per theme. */
function playerCardSvg(themeIndex: number, label: string, seed: string): string {
  const rng = mulberry32(hashString(`card:${seed}`));
  const w = 600;
  const h = 400;
  let defs: string;
  let body: string;
  switch (themeIndex % 4) {
    case 0: {
      // Morning: a low sun over soft hills.
      defs =
        linear('sky', '0 #ffe2b8, 0.55 #ffb09a, 1 #ef7f98') +
        radial('sun', 0.5, 0.72, 0.45, '0 #fff4d0 0.95, 0.4 #ffe0a0 0.5, 1 #ffd090 0');
      body =
        `<rect width="${w}" height="${h}" fill="url(#sky)"/><rect width="${w}" height="${h}" fill="url(#sun)"/>` +
        `<circle cx="300" cy="280" r="74" fill="#fff3cf"/>` +
        `<path d="M0 292 C120 250 220 300 330 282 C430 266 520 240 600 262 L600 400 L0 400 Z" fill="#f08c8f"/>` +
        `<path d="M0 330 C140 300 260 342 380 318 C480 298 540 310 600 300 L600 400 L0 400 Z" fill="#d46482"/>` +
        `<path d="M0 366 C160 340 300 376 440 352 C520 340 560 348 600 342 L600 400 L0 400 Z" fill="#a84470"/>` +
        beamedNote(70, 60, 90, '#ffffff', 0.85, -10) +
        eighthNote(440, 40, 64, '#ffffff', 0.75, 12) +
        eighthNote(520, 150, 44, '#ffffff', 0.55, -6);
      break;
    }
    case 1: {
      // Sea: a pale moon over rolling waves.
      defs = linear('sky', '0 #d3f1f8, 0.5 #8fd0e6, 1 #3f8fc0');
      body =
        `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
        `<circle cx="450" cy="110" r="90" fill="#ffffff" opacity="0.35" filter="url(#soft)"/>` +
        `<circle cx="450" cy="110" r="54" fill="#fffdf2" opacity="0.95"/>`;
      for (let i = 0; i < 5; i++) {
        body += `<path d="${waveBand(w, h, 210 + i * 36, 12 + i * 2, 1.5 + i * 0.3, rng() * TAU)}" fill="${hsl(198 + i * 6, 0.6, 0.6 - i * 0.08)}" opacity="0.85"/>`;
      }
      body +=
        beamedNote(70, 50, 96, '#ffffff', 0.9, -8) +
        eighthNote(230, 90, 56, '#ffffff', 0.7, 10) +
        `<path d="${waveLine(w, 200, 8, 2, 0.3)}" fill="none" stroke="#ffffff" stroke-width="3" opacity="0.5"/>`;
      break;
    }
    case 2: {
      // Forest: pines on layered green hills.
      defs =
        linear('sky', '0 #effbe4, 0.6 #c6e8b0, 1 #8cc47e') +
        radial('sun', 0.78, 0.2, 0.5, '0 #fffbe0 0.9, 1 #fffbe0 0');
      body = `<rect width="${w}" height="${h}" fill="url(#sky)"/><rect width="${w}" height="${h}" fill="url(#sun)"/>`;
      const layers = ['#a5d491', '#72b46c', '#3f8a52'];
      layers.forEach((colour, i) => {
        const base = 250 + i * 48;
        const phase = rng() * TAU;
        const hill = (x: number) => base + 14 * Math.sin(phase + (TAU * 0.8 * x) / w);
        // Pines standing on this hill, drawn before it so their feet sink into the grass.
        let trees = '';
        for (let t = 0; t < 6 + i * 2; t++) {
          const x = ((t + rng() * 0.8) / (6 + i * 2)) * w;
          const th = 46 + rng() * 36 + i * 16;
          const tw = th * 0.44;
          const y = hill(x) + 8;
          trees += `<path d="M${f1(x)} ${f1(y - th)} L${f1(x + tw / 2)} ${f1(y)} L${f1(x - tw / 2)} ${f1(y)} Z" fill="${hsl(142, 0.42, 0.36 - i * 0.07)}"/>`;
        }
        body += trees + `<path d="${waveBand(w, h, base, 14, 0.8, phase)}" fill="${colour}"/>`;
      });
      body +=
        beamedNote(60, 40, 92, '#3f8a52', 0.75, -8) + eighthNote(210, 70, 54, '#3f8a52', 0.55, 10);
      break;
    }
    default: {
      // City: a dusk skyline with lit windows and a neon sound wave.
      defs = linear('sky', '0 #2d1f57, 0.55 #7a3e8e, 1 #e7779d');
      body =
        `<rect width="${w}" height="${h}" fill="url(#sky)"/>` + bokeh(rng, w, 200, 16, '#ffffff');
      let x = 0;
      while (x < w) {
        const bw = 34 + rng() * 46;
        const bh = 90 + rng() * 170;
        const top = h - bh;
        body += `<rect x="${f1(x)}" y="${f1(top)}" width="${f1(bw - 4)}" height="${f1(bh)}" fill="#21173f"/>`;
        for (let wy = top + 12; wy < h - 16; wy += 18) {
          for (let wx = x + 7; wx < x + bw - 14; wx += 12) {
            if (rng() < 0.32) {
              body += `<rect x="${f1(wx)}" y="${f1(wy)}" width="6" height="8" fill="#ffd98a" opacity="0.85"/>`;
            }
          }
        }
        x += bw;
      }
      body +=
        `<path d="${waveLine(w, 120, 26, 3, 0)}" fill="none" stroke="#ff8fc8" stroke-width="10" opacity="0.35" filter="url(#shadow)"/>` +
        `<path d="${waveLine(w, 120, 26, 3, 0)}" fill="none" stroke="#ffd1ea" stroke-width="3.5"/>` +
        beamedNote(420, 20, 80, '#ffffff', 0.85, 8);
      break;
    }
  }
  body +=
    `<rect y="300" width="${w}" height="100" fill="url(#fade)"/>` +
    shadowedText(30, 370, 44, label);
  defs += linear('fade', '0 #000000 0, 1 #000000 0.32');
  return svg(w, h, defs, body);
}

function qrCardSvg(label: string, content: string): string {
  const w = 900;
  const h = 300;
  const qr = QRCode.create(content, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const quiet = 2;
  // Whole pixels per module, and each row's dark runs as one rectangle: no seams between modules.
  const cell = Math.floor(200 / (n + 2 * quiet));
  const box = cell * (n + 2 * quiet);
  const ox = 60;
  const oy = (h - box) / 2;
  let modules = '';
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n;) {
      if (!qr.modules.get(row, col)) {
        col++;
        continue;
      }
      let end = col;
      while (end < n && qr.modules.get(row, end)) end++;
      modules += `M${ox + (col + quiet) * cell} ${oy + (row + quiet) * cell}h${(end - col) * cell}v${cell}h${-(end - col) * cell}Z`;
      col = end;
    }
  }
  // Scanner-frame corners around the code.
  const m = 12;
  const arm = 34;
  const corners = [
    [ox - m, oy - m, 1, 1],
    [ox + box + m, oy - m, -1, 1],
    [ox - m, oy + box + m, 1, -1],
    [ox + box + m, oy + box + m, -1, -1],
  ]
    .map(([x = 0, y = 0, dx = 1, dy = 1]) => `M${x + dx * arm} ${y}H${x}V${y + dy * arm}`)
    .join('');
  const defs = linear('bg', '0 #e3f2f9, 1 #f7e6f0', 1, 0.4);
  const body =
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    `<circle cx="820" cy="40" r="120" fill="#b5daea" opacity="0.45"/>` +
    `<circle cx="700" cy="290" r="90" fill="#f3c6dc" opacity="0.45"/>` +
    `<rect x="${ox + 3}" y="${oy + 5}" width="${box}" height="${box}" rx="14" fill="#000000" opacity="0.16" filter="url(#shadow)"/>` +
    `<rect x="${ox}" y="${oy}" width="${box}" height="${box}" rx="14" fill="#ffffff"/>` +
    `<path d="${modules}" fill="#2d2a3a" shape-rendering="crispEdges"/>` +
    `<path d="${corners}" fill="none" stroke="#ad2c6a" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<text x="328" y="142" font-family="${FONT}" font-weight="bold" font-size="42" fill="#2d2a3a">${escapeXml(label)}</text>` +
    `<rect x="330" y="168" width="120" height="6" rx="3" fill="#ad2c6a"/>` +
    beamedNote(770, 150, 70, '#ad2c6a', 0.25, 8);
  return svg(w, h, defs, body);
}

function backgroundSvg(): string {
  const w = 800;
  const h = 1400;
  const rng = mulberry32(hashString('background'));
  const defs =
    linear('bg', '0 #fbf9f7, 0.5 #f8f1f4, 1 #f3eef7') +
    radial('blushA', 0.5, 0.5, 0.5, '0 #f3cfe0 0.55, 1 #f3cfe0 0') +
    radial('blushB', 0.5, 0.5, 0.5, '0 #cfd6f3 0.5, 1 #cfd6f3 0');
  let body =
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    `<circle cx="680" cy="180" r="360" fill="url(#blushA)"/>` +
    `<circle cx="90" cy="760" r="420" fill="url(#blushB)"/>` +
    `<circle cx="640" cy="1260" r="380" fill="url(#blushA)"/>`;
  for (let i = 0; i < 5; i++) {
    body += `<path d="${waveLine(w, 1080 + i * 34, 22 - i * 2, 1.4 + i * 0.15, rng() * TAU)}" fill="none" stroke="#ad2c6a" stroke-width="2" opacity="${(0.1 - i * 0.012).toFixed(3)}"/>`;
  }
  body +=
    beamedNote(560, 420, 150, '#ad2c6a', 0.05, 10) +
    eighthNote(110, 250, 110, '#7986cb', 0.06, -12) +
    eighthNote(600, 860, 90, '#7986cb', 0.05, 8) +
    beamedNote(80, 1180, 120, '#ad2c6a', 0.045, -6);
  return svg(w, h, defs, body);
}

function drawerHeaderSvg(): string {
  const w = 600;
  const h = 300;
  const defs =
    linear('bg', '0 #c2417f, 0.55 #ad2c6a, 1 #6f2a72', 1, 0.8) +
    radial('glow', 0.2, 0.1, 0.7, '0 #ffffff 0.28, 1 #ffffff 0');
  let body =
    `<rect width="${w}" height="${h}" fill="url(#bg)"/><rect width="${w}" height="${h}" fill="url(#glow)"/>` +
    vinyl(500, 120, 150, '#f7eaf1', '#ad2c6a');
  for (let i = 0; i < 3; i++) {
    body += `<path d="${waveLine(w, 230 + i * 16, 12, 1.6 + i * 0.3, i * 1.3)}" fill="none" stroke="#ffffff" stroke-width="2" opacity="${(0.28 - i * 0.07).toFixed(2)}"/>`;
  }
  body += beamedNote(60, 46, 80, '#ffffff', 0.85, -8) + eighthNote(190, 90, 46, '#ffffff', 0.6, 10);
  return svg(w, h, defs, body);
}

function rateAppsSvg(label: string): string {
  const s = 300;
  const defs =
    linear('bg', '0 #fff6dc, 1 #ffd6a0', 0.4, 1) + linear('gold', '0 #ffdb5c, 1 #ff9f1c');
  const body =
    `<rect width="${s}" height="${s}" fill="url(#bg)"/>` +
    `<circle cx="150" cy="124" r="96" fill="#ffffff" opacity="0.55" filter="url(#soft)"/>` +
    `<polygon points="${star(154, 130, 86, 38)}" fill="#c86a10" opacity="0.3" filter="url(#shadow)"/>` +
    `<polygon points="${star(150, 124, 86, 38)}" fill="url(#gold)" stroke="#ffb938" stroke-width="10" stroke-linejoin="round"/>` +
    `<polygon points="${star(150, 124, 30, 13)}" fill="#ffffff" opacity="0.35"/>` +
    `<polygon points="${star(52, 56, 20, 9, 12)}" fill="#ffc23a" opacity="0.9"/>` +
    `<polygon points="${star(250, 62, 14, 6, -10)}" fill="#ffc23a" opacity="0.8"/>` +
    `<polygon points="${star(262, 196, 18, 8, 18)}" fill="#ffb020" opacity="0.75"/>` +
    `<polygon points="${star(40, 190, 12, 5)}" fill="#ffb020" opacity="0.7"/>` +
    `<text x="150" y="270" font-family="${FONT}" font-weight="bold" font-size="32" text-anchor="middle" fill="#5a3a12">${escapeXml(label)}</text>`;
  return svg(s, s, defs, body);
}

function moreAppsSvg(label: string): string {
  const w = 900;
  const h = 300;
  const defs =
    linear('bg', '0 #ad2c6a, 1 #7986cb', 1, 0.5) +
    radial('glow', 0.15, 0.2, 0.6, '0 #ffffff 0.25, 1 #ffffff 0');
  const [first = label, ...rest] = label.split(' ');
  const lines = rest.length > 0 ? [first, rest.join(' ')] : [first];
  let body = `<rect width="${w}" height="${h}" fill="url(#bg)"/><rect width="${w}" height="${h}" fill="url(#glow)"/>`;
  lines.forEach((line, i) => {
    body += shadowedText(44, lines.length === 1 ? 170 : 138 + i * 56, 48, line);
  });
  const tiles: readonly [string, (x: number, y: number) => string][] = [
    ['#ffb74d', (x, y) => beamedNote(x + 20, y + 20, 64, '#ffffff')],
    [
      '#4db6ac',
      (x, y) =>
        `<path d="M${x + 38} ${y + 28} L${x + 78} ${y + 52} L${x + 38} ${y + 76} Z" fill="#ffffff"/>`,
    ],
    [
      '#ba68c8',
      (x, y) =>
        `<polygon points="${star(x + 52, y + 54, 32, 14)}" fill="#ffffff" stroke="#ffffff" stroke-width="4" stroke-linejoin="round"/>`,
    ],
    [
      '#4fc3f7',
      (x, y) =>
        [0, 1, 2, 3]
          .map(
            (k) =>
              `<rect x="${x + 24 + (k % 2) * 30}" y="${y + 24 + Math.floor(k / 2) * 30}" width="24" height="24" rx="4" fill="#ffffff"/>`,
          )
          .join(''),
    ],
  ];
  tiles.forEach(([colour, glyph], i) => {
    const x = 430 + i * 114;
    const y = i % 2 === 0 ? 70 : 126;
    body +=
      `<rect x="${x + 3}" y="${y + 6}" width="104" height="104" rx="24" fill="#000000" opacity="0.22" filter="url(#shadow)"/>` +
      `<rect x="${x}" y="${y}" width="104" height="104" rx="24" fill="${colour}"/>` +
      glyph(x, y);
  });
  return svg(w, h, defs, body);
}

/** The app icon: a white note on the primary colour. `maskable` fills the square edge to edge. */
function iconSvg(maskable: boolean): string {
  const s = 512;
  const defs =
    linear('bg', '0 #c43a7d, 1 #8e2158', 0.7, 1) +
    radial('glow', 0.3, 0.2, 0.7, '0 #ffffff 0.22, 1 #ffffff 0');
  const noteSize = maskable ? 250 : 320;
  const offset = (s - noteSize) / 2;
  const shape = maskable
    ? `<rect width="${s}" height="${s}" fill="#ad2c6a"/><rect width="${s}" height="${s}" fill="url(#bg)"/>`
    : `<rect x="16" y="16" width="480" height="480" rx="108" fill="url(#bg)"/>`;
  return svg(
    s,
    s,
    defs,
    shape +
      `<rect x="${maskable ? 0 : 16}" y="${maskable ? 0 : 16}" width="${maskable ? s : 480}" height="${maskable ? s : 480}" rx="${maskable ? 0 : 108}" fill="url(#glow)"/>` +
      beamedNote(
        offset + noteSize * 0.02,
        offset + noteSize * 0.04,
        noteSize * 0.96,
        '#000000',
        0.2,
      ) +
      beamedNote(offset, offset, noteSize * 0.96, '#ffffff'),
  );
}

// ---------------------------------------------------------------------------------------------
// Running the tools

let workDir = '';

function run(command: string, args: readonly string[]): void {
  execFileSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'] });
}

function requireTools(): void {
  const missing: string[] = [];
  for (const [tool, pkg] of [
    ['lame', 'lame'],
    ['rsvg-convert', 'librsvg2-bin'],
    ['convert', 'imagemagick'],
  ] as const) {
    try {
      execFileSync(tool, ['--version'], { stdio: 'ignore' });
    } catch {
      missing.push(pkg);
    }
  }
  if (missing.length > 0) {
    throw new Error(`Missing tools; install them with: apt-get install -y ${missing.join(' ')}`);
  }
}

let tempCount = 0;
function temp(extension: string): string {
  tempCount += 1;
  return join(workDir, `t${tempCount}.${extension}`);
}

/** Renders SVG to a PNG in the work folder, at the SVG's size unless given. */
function rasterise(svgText: string, width?: number, height?: number): string {
  const svgFile = temp('svg');
  const pngFile = temp('png');
  writeFileSync(svgFile, svgText);
  const size = width && height ? ['-w', String(width), '-h', String(height)] : [];
  run('rsvg-convert', [...size, '-f', 'png', '-o', pngFile, svgFile]);
  return pngFile;
}

function toJpeg(pngFile: string, outFile: string, quality = 80): void {
  mkdirSync(dirname(outFile), { recursive: true });
  run('convert', [
    pngFile,
    '-background',
    '#ffffff',
    '-flatten',
    '-strip',
    '-sampling-factor',
    '4:2:0',
    '-interlace',
    'none',
    '-quality',
    String(quality),
    `jpg:${outFile}`,
  ]);
}

function toPng(pngFile: string, outFile: string): void {
  mkdirSync(dirname(outFile), { recursive: true });
  run('convert', [pngFile, '-strip', '-define', 'png:compression-level=9', `png:${outFile}`]);
}

/** Writes a drawing to outFile, as JPEG or PNG by the file's extension. */
function writePicture(outFile: string, svgText: string, width?: number, height?: number): void {
  const png = rasterise(svgText, width, height);
  if (outFile.endsWith('.png')) toPng(png, outFile);
  else toJpeg(png, outFile);
}

// ---------------------------------------------------------------------------------------------
// What each picture of the document is for

type PictureRole =
  | { kind: 'player'; theme: number; label: string }
  | { kind: 'qr'; label: string; content: string }
  | { kind: 'background' }
  | { kind: 'drawer' }
  | { kind: 'rate'; label: string }
  | { kind: 'apps'; label: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

/** Reads the roles from where the document puts each picture. */
function pictureRoles(doc: unknown): Map<string, PictureRole> {
  const roles = new Map<string, PictureRole>();
  if (!isRecord(doc)) return roles;
  const activities = Array.isArray(doc['activities']) ? doc['activities'] : [];
  // The QR card's code spells the app's name (the document quotes it: "\"Lagu Santai Offline\"").
  const appName = text(doc['displayName'], 'Music').replace(/^"+|"+$/g, '');
  let players = 0;
  for (const activity of activities) {
    if (!isRecord(activity)) continue;
    const kind = activity['kind'];
    const items = isRecord(activity['items']) ? Object.values(activity['items']) : [];
    const images = items.flatMap((entry) =>
      isRecord(entry) && typeof entry['image'] === 'string'
        ? [{ entry, image: entry['image'] }]
        : [],
    );
    if (kind === 'AudioPlayerActivity') {
      const theme = players++;
      for (const { image } of images) {
        roles.set(image, {
          kind: 'player',
          theme,
          label: text(activity['title'], `Player ${theme + 1}`),
        });
      }
    } else if (kind === 'QrGeneratorActivity') {
      for (const { image } of images)
        roles.set(image, {
          kind: 'qr',
          label: text(activity['title'], 'QR Code'),
          content: appName,
        });
    } else if (kind === 'DashboardActivity') {
      const background = activity['backgroundImage'];
      if (typeof background === 'string') roles.set(background, { kind: 'background' });
      for (const { entry, image } of images) {
        const label = text(entry['title'], '');
        roles.set(
          image,
          /rate/i.test(label)
            ? { kind: 'rate', label }
            : { kind: 'apps', label: label || 'More Apps' },
        );
      }
    }
  }
  const drawer = doc['drawer'];
  if (isRecord(drawer) && typeof drawer['headerImage'] === 'string') {
    roles.set(drawer['headerImage'], { kind: 'drawer' });
  }
  return roles;
}

function drawRole(role: PictureRole, seed: string): string {
  switch (role.kind) {
    case 'player':
      return playerCardSvg(role.theme, role.label, seed);
    case 'qr':
      return qrCardSvg(role.label, role.content);
    case 'background':
      return backgroundSvg();
    case 'drawer':
      return drawerHeaderSvg();
    case 'rate':
      return rateAppsSvg(role.label);
    case 'apps':
      return moreAppsSvg(role.label);
  }
}

// ---------------------------------------------------------------------------------------------

function main(): void {
  requireTools();
  const doc = loadAppConfig();
  const refs = collectMediaRefs(doc);
  workDir = mkdtempSync(join(tmpdir(), 'generate-media-'));
  const written: string[] = [];
  try {
    // Tracks, grouped by folder (one folder per player) for their cover colours.
    const groups = [...new Set(refs.tracks.map((track) => posix.dirname(track.path)))];
    refs.tracks.forEach((track, index) => {
      const group = posix.dirname(track.path);
      const theme = groups.indexOf(group);
      const inGroup = refs.tracks.filter((other) => posix.dirname(other.path) === group);
      const plan = planTrack(track, index);
      const wav = temp('wav');
      const mp3 = temp('mp3');
      writeFileSync(wav, wavFile(renderTrack(track, plan)));
      run('lame', [
        '--quiet',
        '-m',
        'm',
        '--cbr',
        '-b',
        String(BIT_RATE_KBPS),
        '--resample',
        String(SAMPLE_RATE / 1000),
        '-q',
        '2',
        wav,
        mp3,
      ]);
      let cover: Buffer | undefined;
      if (!TRACKS_WITHOUT_PICTURE.includes(track.title)) {
        const jpeg = temp('jpg');
        toJpeg(rasterise(coverSvg(track, theme, inGroup.indexOf(track), inGroup.length)), jpeg);
        cover = readFileSync(jpeg);
      }
      const outFile = publicPath(track.path);
      mkdirSync(dirname(outFile), { recursive: true });
      writeFileSync(
        outFile,
        Buffer.concat([id3v23Tag(track.title, track.artist, cover), readFileSync(mp3)]),
      );
      written.push(outFile);
      console.log(
        `${track.path}  ${plan.durationS}s ${plan.timbre} ${plan.bpm}bpm ${plan.minor ? 'minor' : 'major'} ${cover ? 'cover' : 'no cover'}`,
      );
    });

    const roles = pictureRoles(doc);
    for (const picture of refs.pictures) {
      const role = roles.get(picture) ?? {
        kind: 'player',
        theme: hashString(picture) % 4,
        label: '',
      };
      const outFile = publicPath(picture);
      writePicture(outFile, drawRole(role, picture));
      written.push(outFile);
      console.log(`${picture}  ${role.kind}`);
    }

    const icon = iconSvg(false);
    const icons: readonly [string, string, number][] = [
      ['icons/icon-192.png', icon, 192],
      ['icons/icon-512.png', icon, 512],
      ['icons/maskable-512.png', iconSvg(true), 512],
      ['favicon.png', icon, 64],
    ];
    for (const [path, drawing, size] of icons) {
      const outFile = resolve(PUBLIC_DIR, path);
      writePicture(outFile, drawing, size, size);
      written.push(outFile);
      console.log(path);
    }
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
  const total = written.reduce((sum, file) => sum + statSync(file).size, 0);
  console.log(
    `${written.length} files, ${(total / 1024 / 1024).toFixed(2)} MiB, under ${posix.relative(PROJECT_ROOT, PUBLIC_DIR) || 'public'}/`,
  );
}

main();
