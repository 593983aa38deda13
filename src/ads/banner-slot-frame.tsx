import { useEffect, useRef, useState, type ReactNode } from 'react';
import { usePageActive } from '../core/navigation/page-navigator';
import { useController } from '../core/use-controller';
import type { Clock } from '../platform/system/clock';
import { BannerRefreshSignal } from './banner-refresh-signal';
import type { BannerContext } from './banner-provider';

interface Props {
  readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
  /** Chooses and builds the banner; called once for the slot's lifetime. */
  readonly build: (context: BannerContext) => ReactNode;
}

/**
 * The filled banner slot: a black hairline, 16 px of space, the banner centred, then the bottom
 * inset; nothing at all while the banner says it has no ad. The banner is built once with the
 * slot, so a refresh of the frame keeps the same view.
 */
export function BannerSlotFrame({ clock, build }: Props) {
  const [signal] = useState(() => new BannerRefreshSignal(clock));
  const [empty, setEmpty] = useState(false);
  const [banner] = useState(() =>
    build({
      refresh: signal.refresh,
      onRefresh: (listener) => void signal.subscribe(() => listener()),
      setEmpty,
    }),
  );
  const refreshes = useController(signal);
  useEffect(() => () => signal.close(), [signal]);

  // A page uncovered again is seen anew, so its banner gets the chance of a new ad.
  const active = usePageActive();
  const wasActive = useRef(active);
  useEffect(() => {
    if (active && !wasActive.current) signal.refresh();
    wasActive.current = active;
  }, [active, signal]);

  return (
    <div
      data-banner-frame={refreshes}
      style={{
        width: '100%',
        borderTop: '0.5px solid #000',
        paddingTop: 16,
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        display: empty ? 'none' : 'flex',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      {banner}
    </div>
  );
}
