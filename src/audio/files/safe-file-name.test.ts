import { describe, expect, it } from 'vitest';
import { safeFileName } from './safe-file-name';

describe('safeFileName', () => {
  it.each([
    ['file_1.mp3', 'file_1.mp3'],
    ['image Blue Hour.jpg', 'image Blue Hour.jpg'],
    ['song.mp3?sig=1', 'song.mp3_sig=1'],
    ['a/../b.mp3', 'a_.._b.mp3'],
    ['..', 'fallback.bin'],
    ['', 'fallback.bin'],
    ['trailing. ', 'trailing'],
    ['nul.mp3', '_nul.mp3'],
    ['COM1', '_COM1'],
    ['tab\tnew\nline\u0000.mp3', 'tab_new_line_.mp3'],
    ['a\\b:c*d', 'a_b_c_d'],
    ['song\u202Emp3.exe', 'song_mp3.exe'],
    ['\u2066a\u2069\u200fb\u0085.mp3', '_a__b_.mp3'],
  ])('%j becomes %j', (name, safe) => {
    expect(safeFileName(name, 'fallback.bin')).toBe(safe);
  });

  it.each([
    ['song\u202Emp3.exe', 'song_mp3.mp3'],
    ['Morning Breeze.mp3', 'Morning Breeze.mp3'],
    ['no extension', 'no extension.mp3'],
    ['', 'track.mp3'],
  ])('gives %j the extension the bytes have: %j', (name, safe) => {
    expect(safeFileName(name, 'track', '.mp3')).toBe(safe);
  });

  it('cuts long names to 255 bytes on a character boundary, keeping the extension', () => {
    const name = safeFileName(`${'€'.repeat(200)}.jpg`, 'x');
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
    expect(name.endsWith('€.jpg')).toBe(true);
  });
});
