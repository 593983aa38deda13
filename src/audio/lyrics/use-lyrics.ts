import { useEffect, useState } from 'react';
import type { Lyrics } from './lyrics';

/** Reads one track's lyrics, or undefined when it has none. */
export type LyricsReader = (mediaId: string) => Promise<Lyrics | undefined>;

/** The lyrics of the track `mediaId`, undefined while they load, for no track or none. */
export function useLyrics(read: LyricsReader, mediaId: string | undefined): Lyrics | undefined {
  const [shown, setShown] = useState<{ id: string; lyrics: Lyrics | undefined }>();
  useEffect(() => {
    if (mediaId === undefined) return;
    let live = true;
    void read(mediaId).then((lyrics) => live && setShown({ id: mediaId, lyrics }));
    return () => {
      live = false;
    };
  }, [read, mediaId]);
  return shown !== undefined && shown.id === mediaId ? shown.lyrics : undefined;
}
