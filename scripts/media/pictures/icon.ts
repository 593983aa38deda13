/** The PWA icons and the favicon. */
import { beamedNote } from './shapes';
import { linear, radial, svg } from './svg';

/** The app icon: a white note on the primary colour. `maskable` fills the square edge to edge. */
export function iconSvg(maskable: boolean): string {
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
