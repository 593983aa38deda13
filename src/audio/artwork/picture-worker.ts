/// <reference lib="webworker" />
import { parsePicture } from './parse-picture';

export interface PictureRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
}

export interface PictureReply {
  readonly id: number;
  readonly picture: Uint8Array | undefined;
}

const latin1 = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
const warmUpFrame = [0, ...latin1('image/jpeg'), 0, 3, 0, 0xff, 0xd8];
/** The smallest tag with a picture: ID3v2.3 header, one APIC frame of two image bytes. */
const warmUpTag = Uint8Array.from([
  ...latin1('ID3'),
  3,
  0,
  0,
  0,
  0,
  0,
  10 + warmUpFrame.length,
  ...latin1('APIC'),
  0,
  0,
  0,
  warmUpFrame.length,
  0,
  0,
  ...warmUpFrame,
]);

// Reading a tag once at start compiles the reader before the first cover arrives.
void parsePicture(warmUpTag);

// The ID3 reader runs here so that parsing a large tag never blocks the screen.
const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = async ({ data }: MessageEvent<PictureRequest>) => {
  const picture = await parsePicture(data.bytes);
  const reply: PictureReply = { id: data.id, picture };
  scope.postMessage(reply, picture ? [picture.buffer] : []);
};
