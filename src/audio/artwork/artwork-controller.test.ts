import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { setErrorSink } from '../../core/error-sink';
import { createFakePlatform } from '../../platform/fake-platform';
import { ArtworkController, type ArtworkItem, type ArtworkState } from './artwork-controller';
import { ArtworkRepository } from './artwork-repository';
import { audioBytes, concat, fakeJpeg, id3Tag } from '../../platform/audio/mp3/fixtures/id3-tags';
import { parsePicture } from './parse-picture';

const coverA = fakeJpeg(100);
const coverB = fakeJpeg(120);
const item = (key: string, title = key): ArtworkItem => ({ id: `asset:///${key}`, title });
const A = item('a.mp3', 'Alpha');
const B = item('b.mp3', 'Beta');
const BARE = item('bare.mp3', 'Bare');

const cleared = (track: ArtworkItem): ArtworkState => ({
  kind: 'ArtworkCleared',
  mediaId: track.id,
});
const shown = (track: ArtworkItem, bytes: Uint8Array): ArtworkState => ({
  kind: 'ArtworkShown',
  mediaId: track.id,
  bytes,
});

/** What the task publishes, in order: a processing state or a current item. */
type Step = string | ArtworkItem;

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
  const customAction = vi.fn(async (_name: string, _argument?: unknown) => undefined);
  const parse = Object.assign(vi.fn(parsePicture), { prepare: vi.fn() });
  const repository = new ArtworkRepository({
    assets: platform.assets,
    tempFiles: platform.tempFiles,
    parse,
    customAction,
  });
  const controller = new ArtworkController({ currentMediaItem, playbackState }, repository);
  const states: ArtworkState[] = [];
  controller.subscribe((state) => states.push(state));
  const publish = async (...steps: readonly Step[]) => {
    for (const step of steps)
      if (typeof step === 'string') playbackState.next({ processingState: step });
      else currentMediaItem.next(step);
    await controller.idle();
  };
  const ready = (next?: ArtworkItem) => publish(...(next ? [next] : []), 'buffering', 'ready');
  const start = async () => {
    controller.add({ kind: 'ServiceStarted' });
    await controller.idle();
  };
  /** Holds the next tag read or file write until the answer is released. */
  const hold = (what: 'read' | 'write') => {
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    if (what === 'read')
      parse.mockImplementationOnce(async (bytes) => gate.then(() => parsePicture(bytes)));
    else {
      const write = platform.tempFiles.write.bind(platform.tempFiles);
      vi.spyOn(platform.tempFiles, 'write').mockImplementationOnce(async (name, bytes) =>
        gate.then(() => write(name, bytes)),
      );
    }
    return release;
  };
  /** The art URIs handed to the task, in order. */
  const arts = () =>
    customAction.mock.calls
      .filter(([name]) => name === 'loadBackgroundImage')
      .map(([, uri]) => uri);
  return {
    platform,
    controller,
    states,
    publish,
    ready,
    start,
    hold,
    arts,
    parse,
    customAction,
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
    expect(parse.prepare).not.toHaveBeenCalled();
    expect(customAction).not.toHaveBeenCalled();
  });

  it('stays idle on ServiceStarted, starting the reader, and shows the picture on the first ready state', async () => {
    const { controller, states, start, ready, platform, customAction, parse } = setup();
    await start();
    expect(controller.state.kind).toBe('ArtworkIdle');
    expect(parse.prepare).toHaveBeenCalledTimes(1);
    expect(parse).not.toHaveBeenCalled();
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

  it('reads nothing for items published before the first ready state, then the current one', async () => {
    const { states, start, publish, parse } = setup();
    await start();
    // The first track would not load and the task moved on to the next.
    await publish('connecting', B, 'buffering');
    expect(parse).not.toHaveBeenCalled();
    await publish('ready');
    expect(states).toEqual([cleared(B), shown(B, coverB)]);
    expect(parse).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Step[]]>([
    ['playing on into it, the state staying ready', [B]],
    ['Next: skipping, the item, then ready', ['skippingToNext', B, 'ready']],
    ['a skip whose ready state comes before the item', ['skippingToNext', 'ready', B]],
    ['a playlist row: the item, buffering, then ready', [B, 'buffering', 'ready']],
  ])('reads the next item once when it becomes current by %s', async (_name, steps) => {
    const { states, start, ready, publish, parse, arts } = setup();
    await start();
    await ready();
    await publish(...steps);
    expect(states).toEqual([cleared(A), shown(A, coverA), cleared(B), shown(B, coverB)]);
    expect(parse).toHaveBeenCalledTimes(2);
    expect(arts()).toEqual(['memory:///tmp/imageAlpha.jpg', 'memory:///tmp/imageBeta.jpg']);
  });

  it.each<[string, Step[]]>([
    ['buffering and ready again', ['buffering', 'ready']],
    ['the task publishing it again (duration, art, a loop under repeat)', [{ ...A }, { ...A }]],
    ['a skip that stays on it', ['skippingToPrevious', 'ready']],
  ])('reads nothing more while the same item stays current: %s', async (_name, steps) => {
    const { states, start, ready, publish, parse, arts } = setup();
    await start();
    await ready();
    await publish(...steps);
    expect(states).toEqual([cleared(A), shown(A, coverA)]);
    expect(parse).toHaveBeenCalledTimes(1);
    expect(arts()).toHaveLength(1);
  });

  it('reads a track without a picture once each time it becomes current, writing no file', async () => {
    const { states, start, ready, publish, parse, platform, arts } = setup();
    await start();
    await ready();
    await publish(BARE);
    await ready();
    expect(states.slice(2)).toEqual([cleared(BARE), { kind: 'ArtworkNone' }]);
    await publish(B);
    await publish(BARE);
    expect(states.slice(4)).toEqual([
      cleared(B),
      shown(B, coverB),
      cleared(BARE),
      { kind: 'ArtworkNone' },
    ]);
    expect(parse).toHaveBeenCalledTimes(4);
    expect(platform.tempFiles.writes).toEqual(['imageAlpha.jpg', 'imageBeta.jpg']);
    expect(arts()).toEqual(['memory:///tmp/imageAlpha.jpg', 'memory:///tmp/imageBeta.jpg']);
  });

  it('drops the picture whose item was left while its read was slow, for the next one', async () => {
    const { controller, states, start, publish, hold, arts } = setup();
    await start();
    const release = hold('read');
    void publish('ready');
    await vi.waitFor(() => expect(states).toEqual([cleared(A)]));
    void publish(B);
    release();
    await controller.idle();
    expect(states).toEqual([cleared(A), cleared(B), shown(B, coverB)]);
    expect(controller.state).toEqual(shown(B, coverB));
    expect(arts()).toEqual(['memory:///tmp/imageBeta.jpg']);
  });

  it('shows the picture while its file is written; a file written after its item left stays off the task', async () => {
    const { controller, states, start, publish, hold, arts } = setup();
    await start();
    const release = hold('write');
    void publish('ready');
    await vi.waitFor(() => expect(states).toEqual([cleared(A), shown(A, coverA)]));
    expect(arts()).toEqual([]);
    void publish(B);
    release();
    await controller.idle();
    expect(states).toEqual([cleared(A), shown(A, coverA), cleared(B), shown(B, coverB)]);
    expect(arts()).toEqual(['memory:///tmp/imageBeta.jpg']);
  });

  it('reads once when the current item leaves and comes back during its read', async () => {
    const { controller, states, start, publish, hold, parse, arts } = setup();
    await start();
    const release = hold('read');
    void publish('ready');
    await vi.waitFor(() => expect(states).toEqual([cleared(A)]));
    void publish(B, 'skippingToPrevious', A, 'ready');
    release();
    await controller.idle();
    expect(states).toEqual([cleared(A), shown(A, coverA)]);
    expect(parse).toHaveBeenCalledTimes(1);
    expect(arts()).toEqual(['memory:///tmp/imageAlpha.jpg']);
  });

  it('reads the picture again when a new service starts on the same track', async () => {
    const { states, start, ready, publish, arts } = setup();
    await start();
    await ready();
    await publish('completed', 'stopped');
    // The new service's items carry no art, so its notification needs the picture again.
    await start();
    await ready();
    expect(states).toEqual([cleared(A), shown(A, coverA), cleared(A), shown(A, coverA)]);
    expect(arts()).toEqual(['memory:///tmp/imageAlpha.jpg', 'memory:///tmp/imageAlpha.jpg']);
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
