/// <reference lib="webworker" />
import { id3Tag, pictureFrameBody } from '../../platform/audio/mp3/id3-writer';
import type { PictureParser } from './parse-picture';

export interface PictureRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
}

export interface PictureReply {
  readonly id: number;
  readonly picture: Uint8Array | undefined;
}

/** The smallest tag with a picture: one APIC frame of two image bytes. */
const warmUpTag = () =>
  id3Tag([{ id: 'APIC', body: pictureFrameBody(3, 'image/jpeg', Uint8Array.of(0xff, 0xd8)) }]);

/**
 * Answers the worker's requests with `parse`. The reader runs in a worker so that parsing a large
 * tag never blocks the screen.
 */
export function servePictures(parse: PictureParser): void {
  // Reading a tag once at start compiles the reader before the first cover arrives.
  void parse(warmUpTag());
  const scope = self as unknown as DedicatedWorkerGlobalScope;
  scope.onmessage = async ({ data }: MessageEvent<PictureRequest>) => {
    const picture = await parse(data.bytes);
    const reply: PictureReply = { id: data.id, picture };
    scope.postMessage(reply, picture ? [picture.buffer] : []);
  };
}
