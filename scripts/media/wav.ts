/** The 16-bit mono PCM WAV from which lame encodes a rendered track. */
import { SAMPLE_RATE } from './sound-format';

/**
 * Returns a 44-byte header followed by two bytes per sample, so an empty track gives the header
 * alone.
 */
export function wavFile(samples: Float32Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((sample, n) => {
    // The clamp keeps writeInt16LE from throwing on a sample outside -1 to 1: 1.5 is written as
    // 32767 and -1 as -32767.
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, sample)) * 32767), n * 2);
  });
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  // Counts the bytes after this field: 36 of header, then the samples.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
