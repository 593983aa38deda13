import { createContext, useContext } from 'react';
import type { NowPlaying } from './now-playing';

/** The app's one `NowPlaying`, provided by the app root. */
export const NowPlayingContext = createContext<NowPlaying | null>(null);

export function useNowPlaying(): NowPlaying {
  const nowPlaying = useContext(NowPlayingContext);
  if (!nowPlaying) throw new Error('useNowPlaying needs the app root');
  return nowPlaying;
}
