/** The QR generator's card: a code of the app's name in a scanner frame, beside the title. */
import QRCode from 'qrcode';
import { beamedNote } from './shapes';
import { FONT, escapeXml, linear, svg } from './svg';

export function qrCardSvg(label: string, content: string): string {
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
