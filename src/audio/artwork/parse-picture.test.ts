import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import {
  audioBytes,
  concat,
  fakeJpeg,
  id3Tag,
  syncsafe,
} from '../../platform/audio/mp3/fixtures/id3-tags';
import { parsePicture } from './parse-picture';

function rng(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Mutation = (tag: Uint8Array, random: () => number) => Uint8Array;
const pick = <T>(list: readonly T[], random: () => number): T =>
  list[Math.floor(random() * list.length)] as T;

const mutations: readonly Mutation[] = [
  // A size field claiming hundreds of megabytes.
  (tag) => concat(tag.slice(0, 6), syncsafe(0x0fffffff), tag.slice(10)),
  (tag, r) => tag.slice(0, Math.floor(r() * tag.length)),
  (tag, r) => {
    const out = tag.slice();
    for (let i = 0; i < 1 + r() * 8; i++) out[Math.floor(r() * out.length)] = Math.floor(r() * 256);
    return out;
  },
  // The text-encoding byte of a frame set to values no version defines.
  (tag, r) => {
    const out = tag.slice();
    out[20] = Math.floor(r() * 256);
    return out;
  },
  // Frame size fields (v2.3 big-endian at 14..17) claiming far more than there is.
  (tag) => {
    const out = tag.slice();
    out.set([0x7f, 0xff, 0xff, 0xff], 14);
    return out;
  },
  (_tag, r) => Uint8Array.from({ length: Math.floor(r() * 2048) }, () => Math.floor(r() * 256)),
  (_tag, r) =>
    concat(
      Uint8Array.of(0x49, 0x44, 0x33, pick([2, 3, 4], r), 0, Math.floor(r() * 256)),
      syncsafe(Math.floor(r() * 0x0fffffff)),
      Uint8Array.from({ length: Math.floor(r() * 512) }, () => Math.floor(r() * 256)),
    ),
];

const seeds: readonly Uint8Array[] = [
  id3Tag({ version: 3, picture: fakeJpeg(300) }),
  id3Tag({ version: 3, picture: fakeJpeg(300), compress: (bytes) => deflateSync(bytes) }),
  id3Tag({ version: 4, picture: fakeJpeg(300) }),
  id3Tag({ version: 4, picture: fakeJpeg(300), compress: (bytes) => deflateSync(bytes) }),
  id3Tag({ version: 3, picture: fakeJpeg(300), unsynchronised: true }),
  id3Tag({ version: 4, picture: fakeJpeg(300), unsynchronised: true }),
  id3Tag({ version: 2, picture: fakeJpeg(300) }),
  id3Tag({ version: 3, picture: new Uint8Array() }),
  id3Tag({ version: 3 }),
];

/** Runs the action while recording the largest byte array or buffer anything asks for. */
async function largestAllocation(action: () => Promise<void>): Promise<number> {
  let largest = 0;
  function watch<T extends abstract new (...args: never[]) => object>(ctor: T): T {
    const proxy: T = new Proxy(ctor, {
      construct(target, args: unknown[], newTarget) {
        if (typeof args[0] === 'number') largest = Math.max(largest, args[0]);
        return Reflect.construct(target, args, newTarget === proxy ? target : newTarget);
      },
    });
    return proxy;
  }
  const originals = { Uint8Array, ArrayBuffer };
  globalThis.Uint8Array = watch(Uint8Array);
  globalThis.ArrayBuffer = watch(ArrayBuffer);
  try {
    await action();
  } finally {
    Object.assign(globalThis, originals);
  }
  return largest;
}

describe('parsePicture', () => {
  it('answers the picture of v2.2, v2.3 and v2.4 tags and nothing for tags without one', async () => {
    const cover = fakeJpeg(300);
    for (const version of [2, 3, 4] as const) {
      expect(await parsePicture(id3Tag({ version, picture: cover }))).toEqual(cover);
    }
    expect(await parsePicture(id3Tag({}))).toBeUndefined();
    expect(await parsePicture(id3Tag({ picture: new Uint8Array() }))).toBeUndefined();
    expect(await parsePicture(new Uint8Array())).toBeUndefined();
  });

  const cover = fakeJpeg(2000);
  const deflate = (bytes: Uint8Array) => new Uint8Array(deflateSync(bytes));
  const compressed = id3Tag({ title: 'Packed', picture: cover, compress: deflate });
  // The picture frame follows the TIT2 frame: its header and body "\0Packed".
  const pictureFrame = 10 + 10 + 7;
  const altered = (change: (tag: Uint8Array) => void) => {
    const tag = compressed.slice();
    change(tag);
    return tag;
  };

  /** The picture frame regrouped: the group byte sits after the inflated size. */
  function grouped(): Uint8Array {
    const frameSize = compressed.length - pictureFrame - 10;
    const body = compressed.subarray(pictureFrame + 10);
    const frame = concat(
      compressed.subarray(pictureFrame, pictureFrame + 4),
      Uint8Array.of(0, 0, (frameSize + 1) >> 8, (frameSize + 1) & 0xff, 0, 0x80 | 0x20),
      body.subarray(0, 4),
      Uint8Array.of(7),
      body.subarray(4),
    );
    const frames = concat(compressed.subarray(10, pictureFrame), frame);
    return concat(compressed.subarray(0, 6), syncsafe(frames.length), frames);
  }

  it.each([
    ['a zlib-compressed v2.3 frame', compressed],
    ['a compressed frame with audio after the tag', concat(compressed, audioBytes(5000))],
    ['a grouped compressed frame', grouped()],
    ['a compressed v2.4 frame', id3Tag({ version: 4, picture: cover, compress: deflate })],
    ['an unsynchronised v2.3 tag', id3Tag({ version: 3, picture: cover, unsynchronised: true })],
    ['an unsynchronised v2.4 tag', id3Tag({ version: 4, picture: cover, unsynchronised: true })],
    ['an unsynchronised v2.2 tag', id3Tag({ version: 2, picture: cover, unsynchronised: true })],
  ])('reads the picture of %s', async (_name, bytes) => {
    expect(await parsePicture(bytes)).toEqual(cover);
  });

  it.each([
    ['damaged zlib data', altered((tag) => tag.fill(0x55, pictureFrame + 16, pictureFrame + 40))],
    [
      'data that inflates past its declared size',
      altered((tag) => tag.set([0, 0, 0, 16], pictureFrame + 10)),
    ],
    ['an encrypted frame', altered((tag) => (tag[pictureFrame + 9] = 0x80 | 0x40))],
  ])('answers no picture for %s, never a garbled one', async (_name, bytes) => {
    expect(await parsePicture(bytes)).toBeUndefined();
  });

  it('survives 10,000 mutated tags without throwing or allocating what they claim', async () => {
    const random = rng(20240611);
    let worst = { allocated: 0, input: 0 };
    for (let i = 0; i < 10_000; i++) {
      const bytes = pick(mutations, random)(pick(seeds, random), random);
      let result: Uint8Array | undefined;
      const allocated = await largestAllocation(async () => {
        result = await parsePicture(bytes);
      });
      expect(result === undefined || result instanceof Uint8Array).toBe(true);
      if (allocated - bytes.length > worst.allocated - worst.input) {
        worst = { allocated, input: bytes.length };
      }
    }
    // Every input is a few KB at most; a reader trusting a size field would ask for megabytes.
    expect(worst.allocated).toBeLessThan(worst.input + 1024 * 1024);
  }, 120_000);

  it('costs a few MB at most for a 1 KB file that declares a 256 MB tag', async () => {
    const file = concat(
      Uint8Array.of(0x49, 0x44, 0x33, 3, 0, 0),
      syncsafe(256 * 1024 * 1024 - 1),
      new Uint8Array(1014),
    );
    const allocated = await largestAllocation(async () => {
      expect(await parsePicture(file)).toBeUndefined();
    });
    expect(allocated).toBeLessThan(4 * 1024 * 1024);
  });

  describe('zlib bombs', () => {
    const MIB = 1024 * 1024;
    /** A v2.3 tag whose compressed picture inflates to `inflated` bytes, claiming `claimed`. */
    function bomb(inflated: number, claimed: number): Uint8Array {
      const picture = concat(fakeJpeg(64), new Uint8Array(inflated - 64 - 14));
      const tag = id3Tag({ title: 'Packed', picture, compress: deflate });
      new DataView(tag.buffer).setUint32(pictureFrame + 10, claimed);
      return tag;
    }

    it.each([
      ['claims 4 GiB and inflates to 64 MiB', bomb(64 * MIB, 0xffffffff)],
      ['truly inflates to 17 MiB, past the cap of a frame', bomb(17 * MIB, 17 * MIB)],
    ])('answers no picture and holds no more than the cap for a frame that %s', async (_n, tag) => {
      const allocated = await largestAllocation(async () => {
        expect(await parsePicture(tag)).toBeUndefined();
      });
      expect(allocated).toBeLessThanOrEqual(16 * MIB);
    });

    it('still reads a picture that inflates to just under the cap', async () => {
      const picture = await parsePicture(bomb(15 * MIB, 15 * MIB));
      expect(picture?.length).toBe(15 * MIB - 14);
    });
  });
});
