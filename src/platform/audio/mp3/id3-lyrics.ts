import { uint32 } from './bytes';
import { decodeText, textEnd } from './id3-text';

/** One line of synchronised lyrics: its text from `timeMs` into the track. */
export interface TimedLine {
  readonly timeMs: number;
  readonly text: string;
}

// SYLT's time stamp format 2 counts milliseconds; format 1 counts MPEG frames, which we do not.
const MILLISECONDS = 2;

/**
 * The lines of a SYLT frame's body (encoding, language, time stamp format, content type,
 * descriptor, then text and time pairs), in the frame's order; undefined for an encoding no
 * version defines, stamps in MPEG frames or a body too short for its header.
 */
export function readSyltBody(body: Uint8Array): readonly TimedLine[] | undefined {
  const encoding = body[0] ?? -1;
  if (body.length < 6 || body[4] !== MILLISECONDS) return undefined;
  const descriptor = textEnd(encoding, body, 6);
  if (!descriptor) return undefined;
  const lines: TimedLine[] = [];
  for (let at = descriptor.next; at < body.length;) {
    const span = textEnd(encoding, body, at);
    if (!span || span.next + 4 > body.length) break;
    const text = decodeText(encoding, body.subarray(at, span.end)) ?? '';
    lines.push({ timeMs: uint32(body, span.next), text: text.replace(/^\n/, '') });
    at = span.next + 4;
  }
  return lines;
}

/** The text of a USLT frame's body (encoding, language, descriptor, text); undefined when malformed. */
export function readUsltBody(body: Uint8Array): string | undefined {
  const encoding = body[0] ?? -1;
  const descriptor = textEnd(encoding, body, 4);
  if (body.length < 4 || !descriptor) return undefined;
  return decodeText(encoding, body.subarray(descriptor.next));
}
