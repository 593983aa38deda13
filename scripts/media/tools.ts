/** Runs the external tools (lame, rsvg-convert, ImageMagick's convert) in a work folder. */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { BIT_RATE_KBPS, SAMPLE_RATE } from './sound-format';

let workDir = '';

/** Runs `body` with a fresh work folder for the intermediate files, and removes it afterwards. */
export function inWorkDir(body: () => void): void {
  workDir = mkdtempSync(join(tmpdir(), 'generate-media-'));
  try {
    body();
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

function run(command: string, args: readonly string[]): void {
  execFileSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'] });
}

export function requireTools(): void {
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
export function temp(extension: string): string {
  tempCount += 1;
  return join(workDir, `t${tempCount}.${extension}`);
}

/** Renders SVG to a PNG in the work folder, at the SVG's size unless given. */
export function rasterise(svgText: string, width?: number, height?: number): string {
  const svgFile = temp('svg');
  const pngFile = temp('png');
  writeFileSync(svgFile, svgText);
  const size = width && height ? ['-w', String(width), '-h', String(height)] : [];
  run('rsvg-convert', [...size, '-f', 'png', '-o', pngFile, svgFile]);
  return pngFile;
}

export function toJpeg(pngFile: string, outFile: string, quality = 80): void {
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

/**
 * CBR mono at the tracks' format; lame writes the Info frame that gapless trimming reads. `crc`
 * protects each frame with a CRC, which moves the side information but not lame's Info tag.
 */
export function toMp3(wavFile: string, mp3File: string, crc = false): void {
  run('lame', [
    '--quiet',
    ...(crc ? ['-p'] : []),
    '-m',
    'm',
    '--cbr',
    '-b',
    String(BIT_RATE_KBPS),
    '--resample',
    String(SAMPLE_RATE / 1000),
    '-q',
    '2',
    wavFile,
    mp3File,
  ]);
}

function toPng(pngFile: string, outFile: string): void {
  mkdirSync(dirname(outFile), { recursive: true });
  run('convert', [pngFile, '-strip', '-define', 'png:compression-level=9', `png:${outFile}`]);
}

/** Writes a drawing to outFile, as JPEG or PNG by the file's extension. */
export function writePicture(
  outFile: string,
  svgText: string,
  width?: number,
  height?: number,
): void {
  const png = rasterise(svgText, width, height);
  if (outFile.endsWith('.png')) toPng(png, outFile);
  else toJpeg(png, outFile);
}
