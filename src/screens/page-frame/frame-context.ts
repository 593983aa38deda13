import { createContext, useContext } from 'react';
import type { ActivityConfig, ThemeSpec } from '../../core/config/records';

export interface Frame {
  readonly activity: ActivityConfig;
  readonly theme: ThemeSpec;
  /** Present when the page carries the drawer. */
  readonly openDrawer?: () => void;
}

export const FrameContext = createContext<Frame | null>(null);

export function useFrame(): Frame {
  const frame = useContext(FrameContext);
  if (!frame) throw new Error('useFrame needs a PageFrame');
  return frame;
}
