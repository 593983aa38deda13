import type { QrGeneratorActivity } from '../core/config/records';
import { ActivityPage } from '../screens/activity-page/activity-page';
import { QrGeneratorBody } from './qr-generator-body';

/** The QR generator activity in the shared page; every opening starts empty. */
export function QrGeneratorScreen({ activity }: { readonly activity: QrGeneratorActivity }) {
  return (
    <ActivityPage activity={activity}>
      <QrGeneratorBody />
    </ActivityPage>
  );
}
