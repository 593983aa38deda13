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

// The ID3 reader runs here so that parsing a large tag never blocks the screen.
const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = async ({ data }: MessageEvent<PictureRequest>) => {
  const picture = await parsePicture(data.bytes);
  const reply: PictureReply = { id: data.id, picture };
  scope.postMessage(reply, picture ? [picture.buffer] : []);
};
