/** The app's own pictures: dashboard background, drawer header, rate and more-apps tiles. */
import { hashString, mulberry32 } from '../random';
import { TAU, beamedNote, eighthNote, shadowedText, star, vinyl, waveLine } from './shapes';
import { FONT, escapeXml, linear, radial, svg } from './svg';

export function backgroundSvg(): string {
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

export function drawerHeaderSvg(): string {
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

export function rateAppsSvg(label: string): string {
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

export function moreAppsSvg(label: string): string {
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
