import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMediaSource } from './fixtures/fake-media-source';
import type { MediaSourceConstructor } from './mp3-media-source';
import { probeMse } from './mse-probe';

/** A muted element's stand-in: `start` says what play() does. */
function element(start: 'plays' | 'stalls' | DOMException) {
  const target = new EventTarget();
  return Object.assign(target, {
    src: '',
    muted: false,
    disableRemotePlayback: false,
    currentTime: 0,
    play: async () => {
      if (start instanceof DOMException) throw start;
      if (start === 'stalls') return;
      for (const time of [0.05, 0.12]) {
        await Promise.resolve();
        Object.assign(target, { currentTime: time });
        target.dispatchEvent(new Event('timeupdate'));
      }
    },
    pause: vi.fn(),
    removeAttribute: vi.fn(),
    load: vi.fn(),
  }) as unknown as HTMLAudioElement & { pause: () => void };
}

/** As WebKit: once the append window cuts a frame from an append's start, the rest is dropped. */
class DropsCutAppends extends FakeMediaSource {
  override addSourceBuffer(type: string) {
    const buffer = super.addSourceBuffer(type);
    const append = buffer.appendBuffer.bind(buffer);
    buffer.appendBuffer = (data: Uint8Array) => {
      if (buffer.timestampOffset < buffer.appendWindowStart)
        buffer.appendWindowEnd = buffer.appendWindowStart;
      append(data);
    };
    return buffer;
  }
}

const kind = (k: typeof FakeMediaSource) => k as unknown as MediaSourceConstructor;

describe('probeMse', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:probe');
    vi.spyOn(URL, 'revokeObjectURL').mockReturnValue();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    [
      'plays where the trimmed segments buffer as one span and play',
      FakeMediaSource,
      'plays',
      true,
    ],
    ['fails where the trimmed appends are dropped', DropsCutAppends, 'plays', false],
    ['fails where the element never moves on', FakeMediaSource, 'stalls', false],
    [
      'trusts the buffer where a muted start is not allowed',
      FakeMediaSource,
      new DOMException('no gesture', 'NotAllowedError'),
      true,
    ],
    [
      'fails where the element refuses the stream',
      FakeMediaSource,
      new DOMException('unsupported', 'NotSupportedError'),
      false,
    ],
  ] as const)('%s', async (_, source, start, plays) => {
    const media = element(start);
    const answer = probeMse(kind(source), media);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await answer).toBe(plays);
    expect(media.disableRemotePlayback).toBe(true);
    expect(media.pause).toHaveBeenCalled();
    expect(media.removeAttribute).toHaveBeenCalledWith('src');
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:probe');
  });
});
