import { filter, firstValueFrom, map, merge } from 'rxjs';
import { useEffect, useRef, useState } from 'react';
import { reportError } from '../../core/error-sink';
import type { AudioPlaylist } from '../../core/config/records';
import type { AssetLoader } from '../../platform/files/assets';
import type { AudioService } from '../../platform/audio/audio-service';
import type { TempFiles } from '../../platform/files/temp-files';
import { ArtworkController } from '../artwork/artwork-controller';
import { ArtworkRepository } from '../artwork/artwork-repository';
import type { PictureParser } from '../artwork/parse-picture';
import type { MediaItem } from '../../platform/audio/audio-protocol';
import { playlistEquals } from '../playlist-equality';
import { TrackErrorController } from '../track-error-controller';
import { TrackListController } from '../track-list-controller';
import { TrackRepository } from '../track-repository';

/**
 * The service answers its start before the task has published the queue: the artwork follows the
 * current item, so it hears of the start once there is one. False when the service ended first.
 */
function firstItemOrStop(service: AudioService): Promise<boolean> {
  return firstValueFrom(
    merge(
      service.currentMediaItem.pipe(filter((item) => item !== null)),
      service.running.pipe(filter((running) => !running)),
    ).pipe(map((value) => value !== false)),
  );
}

export interface PlayerControllers {
  readonly trackList: TrackListController;
  readonly trackError: TrackErrorController;
  readonly artwork: ArtworkController;
}

export interface PlayerControllerDeps {
  readonly service: AudioService;
  readonly assets: AssetLoader;
  readonly tempFiles: TempFiles;
  readonly parse: PictureParser;
  /** Starts the service on the loaded items, or attaches to it; answers whether it runs them. */
  readonly start: (items: readonly MediaItem[]) => Promise<boolean>;
}

/**
 * The three controllers of one player screen, wired: a ready track list starts the service (once
 * `stopped` has settled, so the start is not refused by the playlist being stopped), or attaches
 * to it when it already runs this playlist, and then the artwork follows it. Answers the function
 * that closes them.
 */
export function createPlayerControllers(
  deps: PlayerControllerDeps,
  playlist: AudioPlaylist,
  stopped: Promise<unknown>,
): { readonly controllers: PlayerControllers; readonly close: () => void } {
  const { service } = deps;
  const trackList = new TrackListController(new TrackRepository(playlist));
  const trackError = new TrackErrorController(service.customEvents);
  const artwork = new ArtworkController(
    service,
    new ArtworkRepository({
      assets: deps.assets,
      tempFiles: deps.tempFiles,
      parse: deps.parse,
      customAction: (name, argument) => service.customAction(name, argument),
    }),
  );
  // Leaving the screen before the stop settles must not start the service for nobody.
  let closed = false;
  const onTrackList = () => {
    const state = trackList.state;
    if (state.kind !== 'TracksReady') return;
    stopped
      .catch(() => undefined)
      .then(() => !closed && deps.start(state.items))
      .then(async (started) => {
        if (started && (await firstItemOrStop(service)) && !closed)
          artwork.add({ kind: 'ServiceStarted' });
      })
      .then(
        () => undefined,
        (error: unknown) => reportError(error),
      );
  };
  const unsubscribe = trackList.subscribe(onTrackList);
  // The load began in the constructor and may already have finished.
  onTrackList();
  return {
    controllers: { trackList, trackError, artwork },
    close: () => {
      closed = true;
      unsubscribe();
      trackList.close();
      trackError.close();
      artwork.close();
    },
  };
}

/** One set of controllers per playlist value: an equal playlist keeps them, another makes new ones. */
export function usePlayerControllers(
  deps: PlayerControllerDeps,
  playlist: AudioPlaylist,
  stopped: Promise<unknown>,
): PlayerControllers | undefined {
  const keyed = useRef(playlist);
  if (!playlistEquals(keyed.current, playlist)) keyed.current = playlist;
  const key = keyed.current;
  const [controllers, setControllers] = useState<PlayerControllers>();
  const { service, assets, tempFiles, parse, start } = deps;
  useEffect(() => {
    const made = createPlayerControllers(
      { service, assets, tempFiles, parse, start },
      key,
      stopped,
    );
    setControllers(made.controllers);
    return made.close;
  }, [service, assets, tempFiles, parse, start, key, stopped]);
  return controllers;
}
