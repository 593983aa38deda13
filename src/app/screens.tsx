import type { ReactNode } from 'react';
import type { ActivityConfig } from '../core/config/records';
import { QrGeneratorScreen } from '../qr/qr-generator-screen';
import { PlaceholderPage } from './placeholder-page';

/** The screen of each activity kind. */
export function screenFor(activity: ActivityConfig): ReactNode {
  switch (activity.kind) {
    case 'dashboard':
    case 'audioPlayer':
    case 'about':
      return <PlaceholderPage activity={activity} />;
    case 'qrGenerator':
      return <QrGeneratorScreen activity={activity} />;
  }
}
