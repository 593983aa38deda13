import { lazy, Suspense } from 'react';
import type { ActivityConfig } from '../../core/config/records';
import { useController } from '../../core/use-controller';
import type { NowPlayingSlotProvider } from '../../screens/page-frame/now-playing-slot';
import type { NowPlaying } from './now-playing';

// Nothing plays before a player has opened: the bar's code arrives with the first one shown.
const NowPlayingBar = lazy(() =>
  import('./now-playing-bar').then((m) => ({ default: m.NowPlayingBar })),
);

function NowPlayingSlotView({
  nowPlaying,
  activity,
}: {
  readonly nowPlaying: NowPlaying;
  readonly activity: ActivityConfig;
}) {
  const state = useController(nowPlaying);
  const service = nowPlaying.service;
  if (state.kind !== 'active' || !state.played || !service) return null;
  // Its own player shows it in full; any other player stops it as it opens.
  if (activity.kind === 'audioPlayer') return null;
  return (
    <Suspense fallback={null}>
      <NowPlayingBar service={service} player={state.activity} />
    </Suspense>
  );
}

/** The bar of every page but a player's. */
export function nowPlayingSlot(nowPlaying: NowPlaying): NowPlayingSlotProvider {
  return {
    barFor: (activity) => <NowPlayingSlotView nowPlaying={nowPlaying} activity={activity} />,
  };
}
