import { readMp3Layout, type Mp3Layout } from '../mp3/mp3-layout';
import type { MediaSourceConstructor } from './mp3-media-source';
import { probeSegmentBase64 } from './mse-probe-segment';
import { appendTrimmed } from './trimmed-append';

// The probe's segment is appended twice; the buffer must hold both as one span within a frame.
const frameSeconds = 1152 / 44_100;
// How far the muted element must play, and how long the whole probe may take.
const playedSeconds = 0.1;
const limitMs = 3000;

function probeBytes(): Uint8Array<ArrayBuffer> {
  const text = atob(probeSegmentBase64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

function once(target: EventTarget, type: string): Promise<void> {
  return new Promise((resolve, reject) => {
    target.addEventListener(type, () => resolve(), { once: true });
    target.addEventListener('error', () => reject(new Error(`error before ${type}`)), {
      once: true,
    });
  });
}

async function appendAt(
  buffer: SourceBuffer,
  bytes: Uint8Array<ArrayBuffer>,
  layout: Mp3Layout,
  base: number,
) {
  const updated = once(buffer, 'updateend');
  const duration = appendTrimmed(buffer, bytes, layout, base) ?? 0;
  await updated;
  return duration;
}

async function playsTrimmed(mediaSource: MediaSource, element: HTMLAudioElement, url: string) {
  const opened = once(mediaSource, 'sourceopen');
  element.src = url;
  await opened;
  const buffer = mediaSource.addSourceBuffer('audio/mpeg');
  buffer.mode = 'sequence';
  const bytes = probeBytes();
  const layout = readMp3Layout(bytes);
  if (!layout) return false;
  const first = await appendAt(buffer, bytes, layout, 0);
  const both = first + (await appendAt(buffer, bytes.slice(), layout, first));
  const ranges = buffer.buffered;
  if (ranges.length !== 1 || ranges.start(0) > frameSeconds) return false;
  if (Math.abs(ranges.end(0) - both) > frameSeconds) return false;
  mediaSource.endOfStream();
  element.muted = true;
  try {
    await element.play();
  } catch (error) {
    // Where even a muted element may not start unasked, the buffer's answer has to do.
    return error instanceof DOMException && error.name === 'NotAllowedError';
  }
  while (element.currentTime < playedSeconds) await once(element, 'timeupdate');
  return true;
}

/**
 * Whether `kind` plays MP3 as the MSE engine feeds it: a short known segment appended twice in
 * sequence mode, each trimmed through `timestampOffset` and the append window, must buffer as one
 * span of the trimmed length and play on a muted element. Taking "audio/mpeg" is not enough:
 * WebKit takes it, but drops the rest of an append once the window has cut a frame from its
 * start, so nothing buffers and nothing plays.
 */
export async function probeMse(
  kind: MediaSourceConstructor,
  element: HTMLAudioElement = document.createElement('audio'),
): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => (timer = setTimeout(resolve, limitMs, false)));
  // The managed kind opens only for an element that cannot be sent to a remote device.
  element.disableRemotePlayback = true;
  const mediaSource = new kind();
  const url = URL.createObjectURL(mediaSource);
  try {
    return await Promise.race([playsTrimmed(mediaSource, element, url).catch(() => false), late]);
  } finally {
    clearTimeout(timer);
    element.pause();
    element.removeAttribute('src');
    element.load();
    URL.revokeObjectURL(url);
  }
}
