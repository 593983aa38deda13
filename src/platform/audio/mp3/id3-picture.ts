import { ascii } from './bytes';
import type { Id3Version } from './id3-writer';
import { textEnd } from './id3-text';

export interface Id3Picture {
  readonly mimeType: string;
  /** 3 for the front cover. */
  readonly pictureType: number;
  readonly data: Uint8Array;
}

/** The attached picture in an APIC (PIC in v2.2) frame's body; undefined when it is malformed. */
export function readPictureBody(version: Id3Version, body: Uint8Array): Id3Picture | undefined {
  const encoding = body[0] ?? -1;
  let mimeType: string;
  let at: number;
  if (version === 2) {
    // Three letters of image format in place of a MIME type.
    const format = ascii(body, 1, 3);
    mimeType = format === 'PNG' ? 'image/png' : format === 'JPG' ? 'image/jpeg' : format;
    at = 4;
  } else {
    const mime = textEnd(0, body, 1);
    if (!mime || mime.next >= body.length) return undefined;
    mimeType = ascii(body, 1, mime.end - 1);
    at = mime.next;
  }
  const pictureType = body[at];
  const description = textEnd(encoding, body, at + 1);
  if (pictureType === undefined || !description) return undefined;
  return { mimeType, pictureType, data: body.subarray(description.next) };
}
