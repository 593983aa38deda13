/** The two small MP3 files the MPEG/ID3 module's tests read: one as lame writes by default, one with CRCs. */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { projectRoot } from '../app-documents';
import { SAMPLE_RATE } from './sound-format';
import { temp, toMp3 } from './tools';
import { wavFile } from './wav';

const FIXTURES = 'src/platform/audio/mp3/fixtures';
const SECONDS = 0.25;

/** A quarter of a second of 440 Hz, encoded plainly and with `lame -p`; answers the files written. */
export function writeMp3Fixtures(): string[] {
  const tone = Float32Array.from(
    { length: SECONDS * SAMPLE_RATE },
    (_, n) => 0.5 * Math.sin((2 * Math.PI * 440 * n) / SAMPLE_RATE),
  );
  const wav = temp('wav');
  writeFileSync(wav, wavFile(tone));
  return [
    { name: 'lame-plain.mp3', crc: false },
    { name: 'lame-crc.mp3', crc: true },
  ].map(({ name, crc }) => {
    const mp3 = temp('mp3');
    toMp3(wav, mp3, crc);
    const outFile = resolve(projectRoot, FIXTURES, name);
    writeFileSync(outFile, readFileSync(mp3));
    return outFile;
  });
}
