import type { ReactNode } from 'react';
import type { ActivityConfig } from '../core/config/records';
import { PlaceholderPage } from './placeholder-page';

/** The screen of each activity kind. */
export function screenFor(activity: ActivityConfig): ReactNode {
  switch (activity.kind) {
    case 'dashboard':
    case 'audioPlayer':
    case 'qrGenerator':
    case 'about':
      return <PlaceholderPage activity={activity} />;
  }
}
