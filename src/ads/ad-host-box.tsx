import { useEffect, useRef } from 'react';
import type { AdSize } from '../platform/ads/admob-sdk';

interface Props {
  readonly size: AdSize;
  /** Puts the SDK's view into the box; answers the function that takes it out. */
  readonly attach: (host: HTMLElement) => () => void;
}

/** A box of the banner's size, so the space is there before the ad arrives. */
export function AdHostBox({ size, attach }: Props) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!host.current) return undefined;
    return attach(host.current);
  }, [attach]);
  return (
    <div
      ref={host}
      data-ad-box=""
      style={{
        width: size.width,
        height: size.height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    />
  );
}
