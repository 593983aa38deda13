/** Motifs shared by the picture designs: notes, stars, waves, vinyl, shadowed text, bokeh. */
import type { Rng } from '../random';
import { FONT, escapeXml, f1 } from './svg';

export const TAU = 2 * Math.PI;

/** A pair of beamed eighth notes in a 100-unit box, placed at (x, y) with width `size`. */
export function beamedNote(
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
export function eighthNote(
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

export function star(cx: number, cy: number, outer: number, inner: number, turn = 0): string {
  const points: string[] = [];
  for (let k = 0; k < 10; k++) {
    const r = k % 2 === 0 ? outer : inner;
    const a = ((-90 + turn + k * 36) * Math.PI) / 180;
    points.push(`${f1(cx + r * Math.cos(a))},${f1(cy + r * Math.sin(a))}`);
  }
  return points.join(' ');
}

/** A closed wave band from y (amplitude amp, `waves` periods over width) down to the bottom. */
export function waveBand(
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
export function waveLine(
  width: number,
  y: number,
  amp: number,
  waves: number,
  phase: number,
): string {
  let d = `M0 ${f1(y + amp * Math.sin(phase))}`;
  for (let x = 10; x <= width; x += 10) {
    d += ` L${x} ${f1(y + amp * Math.sin(phase + (TAU * waves * x) / width))}`;
  }
  return d;
}

/** A vinyl disc centred at (cx, cy). */
export function vinyl(cx: number, cy: number, r: number, label: string, hole?: string): string {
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
export function shadowedText(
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
export function bokeh(
  rng: Rng,
  width: number,
  height: number,
  count: number,
  colour: string,
): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    out += `<circle cx="${f1(rng() * width)}" cy="${f1(rng() * height)}" r="${f1(6 + rng() * 22)}" fill="${colour}" opacity="${(0.08 + rng() * 0.18).toFixed(2)}"/>`;
  }
  return out;
}
