import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { setErrorSink } from '../../core/error-sink';
import { createFakePlatform } from '../../platform/fake-platform';
import { ArtworkController, type ArtworkItem, type ArtworkState } from './artwork-controller';
import { ArtworkRepository } from './artwork-repository';
import { audioBytes, concat, fakeJpeg, id3Tag } from './fixtures/id3-tags';
import { parsePicture } from './parse-picture';

const coverA = fakeJpeg(100);
const coverB = fakeJpeg(120);
const item = (key: string, title = key): ArtworkItem => ({ id: `asset:///${key}`, title });
const A = item('a.mp3', 'Alpha');
const B = item('b.mp3', 'Beta');
const BARE = item('bare.mp3', 'Bare');

function setup(first: ArtworkItem | null = A) {
  const platform = createFakePlatform({
    assets: {
      'a.mp3': concat(id3Tag({ picture: coverA }), audioBytes(100)),
      'b.mp3': concat(id3Tag({ picture: coverB }), audioBytes(100)),
      'bare.mp3': concat(id3Tag({}), audioBytes(100)),
    },
  });
  const currentMediaItem = new BehaviorSubject<ArtworkItem | null>(first);
  const playbackState = new BehaviorSubject({ processingState: 'none' });
  const customAction = vi.fn(async () => undefined);
  const parse = vi.fn(parsePicture);
  const repository = new ArtworkRepository({
    assets: platform.assets,
    tempFiles: platform.tempFiles,
    parse,
    customAction,
  });
  const controller = new ArtworkController({ currentMediaItem, playbackState }, repository);
  const states: ArtworkState[] = [];
  controller.subscribe((state) => states.push(state));
  const ready = async (next?: ArtworkItem) => {
    if (next) currentMediaItem.next(next);
    playbackState.next({ processingState: 'buffering' });
    playbackState.next({ processingState: 'ready' });
    await controller.idle();
  };
  const start = async () => {
    controller.add({ kind: 'ServiceStarted' });
    await controller.idle();
  };
  return {
    platform,
    controller,
    states,
    ready,
    start,
    parse,
    customAction,
    currentMediaItem,
    playbackState,
  };
}

const kinds = (states: readonly ArtworkState[]) => states.map((s) => s.kind);

describe('ArtworkController', () => {
  it.each([
    ['a remote track', { id: 'https://example.com/a.mp3', title: 'r' }],
    ['no current item', null],
    ['an empty media id', { id: '', title: 'x' }],
  ])('goes to ArtworkNone on ServiceStarted with %s and never reads', async (_name, first) => {
    const { states, start, ready, parse, customAction } = setup(first);
    await start();
    await ready();
    expect(kinds(states)).toEqual(['ArtworkNone']);
    expect(parse).not.toHaveBeenCalled();
    expect(customAction).not.toHaveBeenCalled();
  });

  it('stays idle on ServiceStarted and shows the picture on the first ready state', async () => {
    const { controller, states, start, ready, platform, customAction } = setup();
    await start();
    expect(controller.state.kind).toBe('ArtworkIdle');
    await ready();
    expect(kinds(states)).toEqual(['ArtworkCleared', 'ArtworkShown']);
    expect(controller.state).toEqual({ kind: 'ArtworkShown', mediaId: A.id, bytes: coverA });
    expect(platform.tempFiles.files.get('imageAlpha.jpg')).toEqual(coverA);
    await vi.waitFor(() =>
      expect(customAction).toHaveBeenCalledWith(
        'loadBackgroundImage',
        'memory:///tmp/imageAlpha.jpg',
      ),
    );
  });

  it('does not re-read for a ready state of the same track, but does for the next one', async () => {
    const { states, start, ready, parse } = setup();
    await start();
    await ready();
    await ready();
    expect(parse).toHaveBeenCalledTimes(1);
    await ready(B);
    expect(kinds(states)).toEqual([
      'ArtworkCleared',
      'ArtworkShown',
      'ArtworkCleared',
      'ArtworkShown',
    ]);
    expect(states[2]).toEqual({ kind: 'ArtworkCleared', mediaId: B.id });
    expect(parse).toHaveBeenCalledTimes(2);
  });

  it('re-reads a track without a picture on every ready state and writes no file', async () => {
    const { states, start, ready, parse, platform, customAction } = setup(BARE);
    await start();
    await ready();
    await ready();
    expect(kinds(states)).toEqual([
      'ArtworkCleared',
      'ArtworkNone',
      'ArtworkCleared',
      'ArtworkNone',
    ]);
    expect(parse).toHaveBeenCalledTimes(2);
    expect(platform.tempFiles.writes).toEqual([]);
    expect(customAction).not.toHaveBeenCalled();
  });

  it('still shows the picture when the file cannot be written, and reports the failure', async () => {
    const reported: unknown[] = [];
    setErrorSink((error) => reported.push(error));
    const { controller, start, ready, platform, customAction } = setup();
    platform.tempFiles.failWrites(new Error('disk full'));
    await start();
    await ready();
    expect(controller.state.kind).toBe('ArtworkShown');
    expect(reported).toEqual([new Error('disk full')]);
    expect(customAction).not.toHaveBeenCalled();
    setErrorSink((error) => console.error(error));
  });

  it('handles a ready state that arrives while a picture is read after that read', async () => {
    const { controller, states, start, currentMediaItem, playbackState } = setup();
    await start();
    playbackState.next({ processingState: 'ready' });
    playbackState.next({ processingState: 'buffering' });
    currentMediaItem.next(B);
    playbackState.next({ processingState: 'ready' });
    await controller.idle();
    expect(kinds(states)).toEqual([
      'ArtworkCleared',
      'ArtworkShown',
      'ArtworkCleared',
      'ArtworkShown',
    ]);
    expect(states.at(-1)).toEqual({ kind: 'ArtworkShown', mediaId: B.id, bytes: coverB });
  });

  it('ignores the service after close', async () => {
    const { controller, states, start, ready, parse } = setup();
    await start();
    controller.close();
    await ready();
    expect(states).toEqual([]);
    expect(parse).not.toHaveBeenCalled();
  });
});
