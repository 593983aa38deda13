import Button from '@mui/material/Button';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import type { OverlayHandle } from '../../core/navigation/page-navigator';
import { usePageNavigator } from '../../core/navigation/page-navigator';
import { useController } from '../../core/use-controller';
import { MaterialIcon } from '../controls/material-icon';
import { type SleepTimer, sleepTimerLabel } from './sleep-timer';
import { SleepTimerSheet } from './sleep-timer-sheet';

const INACTIVE_ICON = 58415;
const ACTIVE_ICON = 57657;

/** Inactive: opens the picker. Active: shows the time left, and a press cancels the timer. */
export function SleepTimerButton({ timer }: { readonly timer: SleepTimer }) {
  const state = useController(timer);
  const theme = useTheme();
  const navigator = usePageNavigator();
  const [picking, setPicking] = useState(false);
  const overlay = useRef<OverlayHandle | undefined>(undefined);

  useEffect(() => {
    if (!picking) return;
    // System back closes the sheet first, like "Cancel".
    overlay.current = navigator.openOverlay(() => setPicking(false));
    return () => overlay.current?.close();
  }, [picking, navigator]);

  const label = state.active ? sleepTimerLabel(state.remainingSeconds) : 'Sleep timer';
  return (
    <>
      <Button
        variant="outlined"
        color="inherit"
        onClick={() => {
          if (state.active) {
            timer.cancel();
          } else {
            // The picker opens at zero, so what it shows is what "Ok" starts.
            timer.pick(0);
            setPicking(true);
          }
        }}
        startIcon={<MaterialIcon codePoint={state.active ? ACTIVE_ICON : INACTIVE_ICON} />}
        sx={{
          textTransform: 'none',
          borderRadius: 2,
          borderColor: alpha(theme.palette.text.primary, 0.5),
        }}
      >
        {label}
      </Button>
      <SleepTimerSheet
        open={picking}
        onPick={(seconds) => timer.pick(seconds)}
        onCancel={() => setPicking(false)}
        onOk={() => {
          setPicking(false);
          timer.start();
        }}
      />
    </>
  );
}
