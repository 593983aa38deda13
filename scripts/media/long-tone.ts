/** A steady tone of a real song's length and size, for the phone-network bench and its browser test. */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** `seconds` of 330 Hz as lame encodes it at 128 kbit/s stereo: 640 s make a 10 MB file. */
export function longToneMp3(seconds: number): Buffer {
  const work = mkdtempSync(join(tmpdir(), 'long-tone-'));
  try {
    const [wav, mp3] = [join(work, 'tone.wav'), join(work, 'tone.mp3')];
    execFileSync('ffmpeg', [
      ...['-loglevel', 'error', '-y', '-f', 'lavfi'],
      ...['-i', `sine=frequency=330:duration=${seconds}:sample_rate=44100`, '-ac', '2', wav],
    ]);
    execFileSync('lame', ['--quiet', '-b', '128', wav, mp3]);
    return readFileSync(mp3);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
