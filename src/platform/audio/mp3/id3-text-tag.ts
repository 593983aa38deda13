/** The words a clip's tag carries. */
export interface ClipTags {
  readonly title: string;
  readonly artist?: string;
  readonly album?: string;
}

function textFrame(id: string, text: string): Uint8Array {
  // Latin-1 where it suffices, which every reader takes; else UTF-16 with its byte-order mark.
  const latin1 = [...text].every((c) => c.charCodeAt(0) <= 0xff);
  const body = latin1
    ? Uint8Array.from([0, ...[...text].map((c) => c.charCodeAt(0))])
    : Uint8Array.from([
        1,
        0xff,
        0xfe,
        ...Array.from({ length: text.length }, (_, i) => text.charCodeAt(i)).flatMap((unit) => [
          unit & 0xff,
          unit >> 8,
        ]),
      ]);
  const frame = new Uint8Array(10 + body.length);
  frame.set([...id].map((c) => c.charCodeAt(0)));
  new DataView(frame.buffer).setUint32(4, body.length);
  frame.set(body, 10);
  return frame;
}

/** An ID3v2.3 tag holding the title and, when known, the artist and album. */
export function id3TextTag(tags: ClipTags): Uint8Array {
  const frames = [
    textFrame('TIT2', tags.title),
    ...(tags.artist ? [textFrame('TPE1', tags.artist)] : []),
    ...(tags.album ? [textFrame('TALB', tags.album)] : []),
  ];
  const size = frames.reduce((sum, frame) => sum + frame.length, 0);
  const tag = new Uint8Array(10 + size);
  tag.set([0x49, 0x44, 0x33, 3, 0, 0]);
  // The tag size is synchsafe: seven bits a byte.
  tag.set([(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f], 6);
  let offset = 10;
  for (const frame of frames) {
    tag.set(frame, offset);
    offset += frame.length;
  }
  return tag;
}
