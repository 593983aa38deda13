/** A track's front cover: a colour walked through its player's theme, and one of six motifs. */
import type { TrackRef } from '../../media-refs';
import { hashString, item, mulberry32 } from '../random';
import { TAU, beamedNote, bokeh, eighthNote, shadowedText, vinyl, waveBand } from './shapes';
import { FONT, escapeXml, f1, hsl, linear, radial, svg } from './svg';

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

export function coverSvg(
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
