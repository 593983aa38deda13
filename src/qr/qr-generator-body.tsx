import Box from '@mui/material/Box';
import { QrFloatingControls } from './qr-floating-controls';
import { QrGeneratorContent } from './qr-generator-content';
import { useQrGenerator } from './use-qr-generator';

/** The generator's content with its floating controls at the bottom right. */
export function QrGeneratorBody() {
  const qr = useQrGenerator();
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <QrGeneratorContent qr={qr} />
      <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>
        <QrFloatingControls qr={qr} />
      </Box>
    </Box>
  );
}
