// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { centreOn, circleCrop, resize, type Raster } from './raster';

const raster = (width: number, height: number, pixels: number[][]): Raster => ({
  width,
  height,
  data: Uint8Array.from(pixels.flat()),
});

describe('launcher icon rasters', () => {
  it('averages by covered area', () => {
    const grey = (v: number) => [v, v, v, 255];
    const scaled = resize(raster(3, 1, [grey(0), grey(90), grey(180)]), 2, 1);
    expect([...scaled.data]).toEqual([...grey(30), ...grey(150)]);
  });

  it('lends a transparent neighbour none of its colour', () => {
    const scaled = resize(
      raster(2, 1, [
        [255, 0, 0, 255],
        [0, 0, 0, 0],
      ]),
      1,
      1,
    );
    expect([...scaled.data]).toEqual([255, 0, 0, 128]);
  });

  it('crops to the inscribed circle and centres on a larger square', () => {
    const opaque = raster(
      8,
      8,
      Array.from({ length: 64 }, () => [9, 9, 9, 255]),
    );
    const round = circleCrop(opaque);
    const alpha = (r: Raster, x: number, y: number) => r.data[(y * r.width + x) * 4 + 3];
    expect([alpha(round, 0, 0), alpha(round, 4, 4)]).toEqual([0, 255]);
    const placed = centreOn(round, 12);
    expect([alpha(placed, 1, 1), alpha(placed, 6, 6), placed.width]).toEqual([0, 255, 12]);
  });
});
