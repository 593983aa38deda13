import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake-platform';
import { InvalidTempFileNameError } from '../../platform/files/temp-files';
import { FIRST_READ_BYTES } from '../files/tag-bytes';
import { ArtworkRepository, pictureFileName } from './artwork-repository';
import {
  audioBytes,
  concat,
  fakeJpeg,
  id3Tag,
  syncsafe,
} from '../../platform/audio/mp3/fixtures/id3-tags';
import { parsePicture } from './parse-picture';

const KEY = 'downloaded_assets/p/file_1.mp3';
const cover = fakeJpeg(300);
const tag = id3Tag({ picture: cover });
const track = concat(tag, audioBytes(20_000));

function setup(files: Record<string, Uint8Array>, ranges = true) {
  const platform = createFakePlatform({ assets: files, assetsReadRanges: ranges });
  const customAction = vi.fn(async () => undefined);
  const repository = new ArtworkRepository({
    assets: platform.assets,
    tempFiles: platform.tempFiles,
    parse: parsePicture,
    customAction,
  });
  return { platform, repository, customAction };
}

describe('ArtworkRepository.readPicture', () => {
  it('reads a tag with a typical cover in one request, and only the tag when it is longer', async () => {
    const typical = fakeJpeg(300 * 1024);
    const typicalTag = id3Tag({ picture: typical });
    const { platform, repository } = setup({
      [KEY]: concat(typicalTag, audioBytes(FIRST_READ_BYTES)),
    });
    expect(await repository.readPicture(`asset:///${KEY}`)).toEqual(typical);
    expect(platform.assets.reads).toEqual([{ key: KEY, range: [0, typicalTag.length] }]);

    const big = fakeJpeg(FIRST_READ_BYTES + 1000);
    const bigTag = id3Tag({ picture: big });
    const long = setup({ [KEY]: concat(bigTag, audioBytes(FIRST_READ_BYTES)) });
    expect(await long.repository.readPicture(`asset:///${KEY}`)).toEqual(big);
    expect(long.platform.assets.reads).toEqual([
      { key: KEY, range: [0, FIRST_READ_BYTES] },
      { key: KEY, range: [FIRST_READ_BYTES, bigTag.length] },
    ]);
  });

  it('reads the whole file when the loader cannot read ranges', async () => {
    const { platform, repository } = setup({ [KEY]: track }, false);
    expect(await repository.readPicture(`asset:///${KEY}`)).toEqual(cover);
    expect(platform.assets.reads).toEqual([{ key: KEY }]);
  });

  it('reads no more than the header of a file that starts with no tag', async () => {
    const { platform, repository } = setup({ [KEY]: audioBytes(FIRST_READ_BYTES) });
    expect(await repository.readPicture(`asset:///${KEY}`)).toBeUndefined();
    expect(platform.assets.reads).toEqual([{ key: KEY, range: [0, 0] }]);
  });

  it.each([
    ['a missing asset', {}],
    ['a file without a tag', { [KEY]: audioBytes(500) }],
    ['a tag without a picture', { [KEY]: concat(id3Tag({}), audioBytes(500)) }],
    [
      'a 1 KB file declaring a 256 MB tag',
      {
        [KEY]: concat(
          Uint8Array.of(0x49, 0x44, 0x33, 3, 0, 0),
          syncsafe(0x0fffffff),
          new Uint8Array(1014),
        ),
      },
    ],
  ])('answers no picture for %s', async (_name, files) => {
    const { repository } = setup(files);
    expect(await repository.readPicture(`asset:///${KEY}`)).toBeUndefined();
  });
});

describe('ArtworkRepository.savePicture', () => {
  const current = () => true;

  it('writes "image" + title + ".jpg" and then points the task at the file', async () => {
    const { platform, repository, customAction } = setup({});
    await repository.savePicture(cover, 'Blue Hour', current);
    expect(platform.tempFiles.files.get('imageBlue Hour.jpg')).toEqual(cover);
    await vi.waitFor(() =>
      expect(customAction).toHaveBeenCalledWith(
        'loadBackgroundImage',
        'memory:///tmp/imageBlue%20Hour.jpg',
      ),
    );
  });

  it('writes the file but leaves the task alone when its item is no longer current', async () => {
    const { platform, repository, customAction } = setup({});
    await repository.savePicture(cover, 'Gone', () => false);
    expect(platform.tempFiles.files.get('imageGone.jpg')).toEqual(cover);
    expect(customAction).not.toHaveBeenCalled();
  });

  it('lets equal titles share one file, the later picture replacing the earlier', async () => {
    const { platform, repository } = setup({});
    await repository.savePicture(Uint8Array.of(1), 'Same', current);
    await repository.savePicture(Uint8Array.of(2), 'Same', current);
    expect([...platform.tempFiles.files.keys()]).toEqual(['imageSame.jpg']);
    expect(platform.tempFiles.files.get('imageSame.jpg')).toEqual(Uint8Array.of(2));
  });

  it.each([
    '../../etc/passwd',
    'a/b\\c',
    'tab\there\u0000nul',
    '..',
    'CON',
    'x'.repeat(400),
    'ä'.repeat(200),
  ])('writes a title like %j as a plain file inside the directory', async (title) => {
    const { platform, repository } = setup({});
    await repository.savePicture(cover, title, current);
    const [name] = platform.tempFiles.writes;
    expect(name).toBe(pictureFileName(title));
    expect(name).toMatch(/^image[^/\\]*\.jpg$/);
    expect([...(name ?? '')].every((c) => c >= ' ')).toBe(true);
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
  });

  it('rejects when the write fails and sends nothing', async () => {
    const { platform, repository, customAction } = setup({});
    platform.tempFiles.failWrites(new InvalidTempFileNameError('x'));
    await expect(repository.savePicture(cover, 'T', current)).rejects.toThrow(
      InvalidTempFileNameError,
    );
    expect(customAction).not.toHaveBeenCalled();
  });
});
