import Box from '@mui/material/Box';
import type { QrGeneratorActivity } from '../core/config/records';
import { QrGeneratorBody } from './qr-generator-body';

/** The QR generator activity; every opening starts empty. */
export function QrGeneratorScreen({ activity }: { readonly activity: QrGeneratorActivity }) {
  return (
    <Box
      component="main"
      aria-label={activity.title}
      sx={{ height: '100%', bgcolor: 'background.default' }}
    >
      <QrGeneratorBody />
    </Box>
  );
}
