import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { PNG } from 'pngjs';
import { centreOn, circleCrop, resize, type Raster } from './raster';

/** Android's launcher densities and their scale over mdpi. */
export const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

const LAUNCHER_DP = 48;
/** An adaptive icon's layers are 108 dp; launchers show at most the middle 72 dp. */
const ADAPTIVE_LAYER_DP = 108;
/**
 * The side of the maskable picture on that layer: its safe zone (the middle 80 %) then fits the
 * layer's safe circle of 66 dp, and the picture still covers all that a launcher shows.
 */
const MASKABLE_ON_LAYER_DP = 66 / 0.8;

export interface LauncherIcon {
  /** Under res/, e.g. mipmap-hdpi/ic_launcher.png. */
  readonly path: string;
  readonly size: number;
  readonly draw: () => Raster;
}

function readPng(path: string): Raster {
  const png = PNG.sync.read(readFileSync(path));
  return { width: png.width, height: png.height, data: new Uint8Array(png.data) };
}

/** Every launcher PNG of the project, drawn from the build's web icons. */
export function launcherIcons(iconsDir: string): LauncherIcon[] {
  const square = () => readPng(resolve(iconsDir, 'icon-512.png'));
  const maskable = () => readPng(resolve(iconsDir, 'maskable-512.png'));
  return Object.entries(densities).flatMap(([density, scale]) => {
    const size = Math.round(LAUNCHER_DP * scale);
    const layer = Math.round(ADAPTIVE_LAYER_DP * scale);
    const picture = Math.round(MASKABLE_ON_LAYER_DP * scale);
    return [
      { path: `mipmap-${density}/ic_launcher.png`, size, draw: () => resize(square(), size, size) },
      {
        path: `mipmap-${density}/ic_launcher_round.png`,
        size,
        draw: () => circleCrop(resize(maskable(), size, size)),
      },
      {
        path: `mipmap-${density}/ic_launcher_foreground.png`,
        size: layer,
        draw: () => centreOn(resize(maskable(), picture, picture), layer),
      },
    ];
  });
}

function samePixels(path: string, raster: Raster): boolean {
  if (!existsSync(path)) return false;
  const old = readPng(path);
  return (
    old.width === raster.width &&
    old.height === raster.height &&
    Buffer.from(old.data).equals(raster.data)
  );
}

/**
 * Writes the launcher PNGs under resDir. A file whose pixels are already right stays as it is, so
 * a sync on another zlib leaves the committed icons alone.
 */
export function writeLauncherIcons(resDir: string, iconsDir: string): void {
  for (const icon of launcherIcons(iconsDir)) {
    const raster = icon.draw();
    const path = resolve(resDir, icon.path);
    if (samePixels(path, raster)) continue;
    const png = new PNG({ width: raster.width, height: raster.height });
    png.data = Buffer.from(raster.data);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, PNG.sync.write(png, { colorType: 6 }));
  }
}
