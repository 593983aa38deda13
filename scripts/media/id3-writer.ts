/** The ID3v2.3 tag at the start of each track: title, artist and an optional front cover. */
import { deflateSync } from 'node:zlib';

function syncsafe(size: number): Buffer {
  if (size >= 1 << 28) throw new Error('ID3 tag too large');
  return Buffer.from([(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f]);
}

function id3Frame(id: string, payload: Buffer, compressed = false): Buffer {
  // A compressed frame holds the payload's size, then the payload as a zlib stream.
  const body = compressed ? Buffer.concat([Buffer.alloc(4), deflateSync(payload)]) : payload;
  if (compressed) body.writeUInt32BE(payload.length, 0);
  const header = Buffer.alloc(10);
  header.write(id, 0, 'latin1');
  header.writeUInt32BE(body.length, 4); // v2.3: a plain 32-bit size, not syncsafe
  header[9] = compressed ? 0x80 : 0; // format flags: compression
  return Buffer.concat([header, body]);
}

/** Encoding byte + text: ISO-8859-1 where it fits, else UTF-16 with BOM. */
function id3Text(text: string, terminated: boolean): Buffer {
  const latin1 = [...text].every((ch) => (ch.codePointAt(0) ?? 0) <= 0xff);
  if (latin1) {
    return Buffer.concat([
      Buffer.from([0]),
      Buffer.from(text, 'latin1'),
      Buffer.alloc(terminated ? 1 : 0),
    ]);
  }
  return Buffer.concat([
    Buffer.from([1, 0xff, 0xfe]),
    Buffer.from(text, 'utf16le'),
    Buffer.alloc(terminated ? 2 : 0),
  ]);
}

/** `compressCover` stores the cover frame zlib-compressed, as some taggers do. */
export function id3v23Tag(
  title: string,
  artist: string,
  coverJpeg?: Buffer,
  compressCover = false,
): Buffer {
  const frames = [
    id3Frame('TIT2', id3Text(title, false)),
    id3Frame('TPE1', id3Text(artist, false)),
  ];
  if (coverJpeg) {
    frames.push(
      id3Frame(
        'APIC',
        Buffer.concat([
          Buffer.from([0]), // text encoding of the description
          Buffer.from('image/jpeg\0', 'latin1'),
          Buffer.from([3]), // picture type: front cover
          Buffer.from([0]), // empty description
          coverJpeg,
        ]),
        compressCover,
      ),
    );
  }
  const body = Buffer.concat(frames);
  // "ID3", version 3.0, no flags, syncsafe size of everything after the header.
  return Buffer.concat([Buffer.from([0x49, 0x44, 0x33, 3, 0, 0]), syncsafe(body.length), body]);
}
