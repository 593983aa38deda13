import '@fontsource/material-icons';
import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { useTheme } from '@mui/material/styles';
import type { AnimationController } from './animation-controller';
import { shareButtonPose } from './share-button-motion';
import type { QrGenerator } from './use-qr-generator';

/** The share button above the "GENERATE" button, bottom right of the page. */
export function QrFloatingControls({ qr }: { readonly qr: QrGenerator }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '8px' }}>
      <ShareButton qr={qr} />
      <Fab variant="extended" color="secondary" onClick={qr.generate}>
        GENERATE
      </Fab>
    </Box>
  );
}

function useProgress(controller: AnimationController): number {
  return useSyncExternalStore(controller.subscribe, () => controller.value);
}

function ShareButton({ qr }: { readonly qr: QrGenerator }) {
  const theme = useTheme();
  const entrance = useProgress(qr.entrance);
  const hop = useProgress(qr.hop);
  const pose = shareButtonPose(entrance, hop);
  // Before its entrance it lies behind "GENERATE": keep it out of reach of keyboard and reader.
  const hidden = entrance === 0;
  const shadow = theme.shadows[Math.round(pose.elevation)];
  return (
    <Fab
      color="secondary"
      aria-label="Share QR code"
      data-share-qr
      inert={hidden}
      onClick={qr.share}
      // Inline, not sx: a new style every frame would mint a new class every frame.
      style={{
        transform: `translateY(${pose.offsetY}px) scaleY(${pose.scaleY})`,
        transformOrigin: 'center bottom',
        boxShadow: shadow,
      }}
    >
      <Box
        component="span"
        aria-hidden
        sx={{
          fontFamily: 'Material Icons',
          fontSize: 24,
          lineHeight: 1,
          width: 24,
          height: 24,
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          textTransform: 'none',
          fontFeatureSettings: "'liga'",
        }}
      >
        share
      </Box>
    </Fab>
  );
}
