import { describe, expect, it } from 'vitest';
import { readSyltBody, readUsltBody } from './id3-lyrics';
import { syltFrameBody, usltFrameBody } from './id3-writer';

const lines = [
  { timeMs: 1000, text: 'Première' },
  { timeMs: 70_250, text: 'Second' },
];

describe('SYLT and USLT bodies', () => {
  it('read back what the writer wrote', () => {
    expect(readSyltBody(syltFrameBody(lines))).toEqual(lines);
    expect(readUsltBody(usltFrameBody('One\nTwo ♪'))).toBe('One\nTwo ♪');
  });

  it('read UTF-16 lines with a byte-order mark, and drop the newline taggers put ahead', () => {
    const utf16 = (text: string) => [0xff, 0xfe, ...[...text].flatMap((c) => [c.charCodeAt(0), 0])];
    const body = Uint8Array.of(
      1,
      ...[0x65, 0x6e, 0x67],
      2,
      1,
      ...utf16(''),
      0,
      0,
      ...utf16('\nHi'),
      0,
      0,
      0,
      0,
      0x03,
      0xe8,
    );
    expect(readSyltBody(body)).toEqual([{ timeMs: 1000, text: 'Hi' }]);
  });

  it.each([
    ['an encoding no version defines', (body: Uint8Array) => body.with(0, 7)],
    ['stamps in MPEG frames', (body: Uint8Array) => body.with(4, 1)],
    ['a body shorter than its header', (body: Uint8Array) => body.subarray(0, 4)],
  ])('give nothing for %s', (_, spoil) => {
    expect(readSyltBody(spoil(syltFrameBody(lines)))).toBeUndefined();
  });

  it('stop SYLT at a cut-off pair and USLT at a wrong encoding', () => {
    const body = syltFrameBody(lines);
    expect(readSyltBody(body.subarray(0, body.length - 2))).toEqual(lines.slice(0, 1));
    expect(readUsltBody(usltFrameBody('x').with(0, 9))).toBeUndefined();
  });
});
