/** The dashboard card of each player, drawn as its theme's scene. */
import { hashString, mulberry32 } from '../random';
import { TAU, beamedNote, bokeh, eighthNote, shadowedText, waveBand, waveLine } from './shapes';
import { f1, hsl, linear, radial, svg } from './svg';

/** A player's dashboard card, 600×400: one scene per theme. */
export function playerCardSvg(themeIndex: number, label: string, seed: string): string {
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
