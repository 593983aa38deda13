import type { ReactNode } from 'react';
import type { ActivityConfig } from '../core/config/records';
import { AboutScreen } from '../screens/about/about-screen';
import { DashboardScreen } from '../screens/dashboard/dashboard-screen';
import { PlaceholderPage } from './placeholder-page';

/** The screen of each activity kind. */
export function screenFor(activity: ActivityConfig): ReactNode {
  switch (activity.kind) {
    case 'dashboard':
      return <DashboardScreen activity={activity} />;
    case 'about':
      return <AboutScreen activity={activity} />;
    case 'audioPlayer':
    case 'qrGenerator':
      return <PlaceholderPage activity={activity} />;
  }
}
