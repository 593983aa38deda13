import { useEffect, useState, type ReactNode } from 'react';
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
 * inset. The banner is built once with the slot, so a refresh of the frame keeps the same view.
 */
export function BannerSlotFrame({ clock, build }: Props) {
  const [signal] = useState(() => new BannerRefreshSignal(clock));
  const [banner] = useState(() => build({ refresh: signal.refresh }));
  const refreshes = useController(signal);
  useEffect(() => () => signal.close(), [signal]);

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
        display: 'flex',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      {banner}
    </div>
  );
}
