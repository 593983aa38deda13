/** RGBA pictures and the little done to them for launcher icons, in plain TypeScript. */

export interface Raster {
  readonly width: number;
  readonly height: number;
  /** RGBA, 8 bits each, rows top to bottom. */
  readonly data: Uint8Array;
}

/** How much of each source pixel falls into each target pixel along one axis. */
function spans(from: number, to: number): { first: number; weights: number[] }[] {
  const scale = from / to;
  return Array.from({ length: to }, (_, i) => {
    const start = i * scale;
    const end = start + scale;
    const first = Math.floor(start);
    const weights: number[] = [];
    for (let s = first; s < Math.min(Math.ceil(end), from); s++) {
      weights.push((Math.min(end, s + 1) - Math.max(start, s)) / scale);
    }
    return { first, weights };
  });
}

/**
 * Scales by the area each target pixel covers (a box filter), with colours weighted by their
 * alpha so that transparent pixels lend the edge none of their colour.
 */
export function resize(source: Raster, width: number, height: number): Raster {
  const columns = spans(source.width, width);
  const rows = spans(source.height, height);
  const byte = (at: number) => source.data[at] ?? 0;
  // Horizontal pass into premultiplied floats, then the vertical pass.
  const across = new Float64Array(width * source.height * 4);
  for (let y = 0; y < source.height; y++) {
    columns.forEach(({ first, weights }, x) => {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      weights.forEach((weight, k) => {
        const at = (y * source.width + first + k) * 4;
        const w = (weight * byte(at + 3)) / 255;
        r += w * byte(at);
        g += w * byte(at + 1);
        b += w * byte(at + 2);
        a += w;
      });
      across.set([r, g, b, a], (y * width + x) * 4);
    });
  }
  const data = new Uint8Array(width * height * 4);
  rows.forEach(({ first, weights }, y) => {
    for (let x = 0; x < width; x++) {
      const sum = [0, 0, 0, 0];
      weights.forEach((weight, k) => {
        const at = ((first + k) * width + x) * 4;
        sum.forEach((value, c) => (sum[c] = value + weight * (across[at + c] ?? 0)));
      });
      const [r = 0, g = 0, b = 0, a = 0] = sum;
      const unpremultiply = (v: number) => (a > 0 ? Math.min(255, Math.round(v / a)) : 0);
      data.set(
        [unpremultiply(r), unpremultiply(g), unpremultiply(b), Math.min(255, Math.round(a * 255))],
        (y * width + x) * 4,
      );
    }
  });
  return { width, height, data };
}

/** The picture inside the circle that touches its edges, with a one-pixel soft rim. */
export function circleCrop(source: Raster): Raster {
  const data = Uint8Array.from(source.data);
  const radius = Math.min(source.width, source.height) / 2;
  for (let y = 0; y < source.height; y++) {
    for (let x = 0; x < source.width; x++) {
      const distance = Math.hypot(x + 0.5 - source.width / 2, y + 0.5 - source.height / 2);
      const coverage = Math.min(1, Math.max(0, radius - distance + 0.5));
      const at = (y * source.width + x) * 4 + 3;
      data[at] = Math.round((data[at] ?? 0) * coverage);
    }
  }
  return { ...source, data };
}

/** The picture centred on a transparent square of the given side. */
export function centreOn(source: Raster, side: number): Raster {
  const data = new Uint8Array(side * side * 4);
  const left = Math.floor((side - source.width) / 2);
  const top = Math.floor((side - source.height) / 2);
  for (let y = 0; y < source.height; y++) {
    const from = y * source.width * 4;
    data.set(source.data.subarray(from, from + source.width * 4), ((top + y) * side + left) * 4);
  }
  return { width: side, height: side, data };
}
