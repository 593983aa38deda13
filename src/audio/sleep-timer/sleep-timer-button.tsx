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

/**
 * Inactive: opens the picker. Active: shows the time left (or that the pause waits for the end of
 * the track), and a press cancels the timer; "+10 min" and "Cancel timer" sit below it.
 */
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

  const label = !state.active
    ? 'Sleep timer'
    : state.waitingForTrackEnd
      ? 'End of track'
      : sleepTimerLabel(state.remainingSeconds);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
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
          borderRadius: 2,
          borderColor: alpha(theme.palette.text.primary, 0.5),
        }}
      >
        {label}
      </Button>
      {state.active && (
        <div style={{ display: 'flex', gap: 8 }}>
          <Button size="small" onClick={() => timer.extend()}>
            +10 min
          </Button>
          <Button size="small" onClick={() => timer.cancel()}>
            Cancel timer
          </Button>
        </div>
      )}
      <SleepTimerSheet
        open={picking}
        options={state}
        onPick={(seconds) => timer.pick(seconds)}
        onChoose={(options) => timer.choose(options)}
        onCancel={() => setPicking(false)}
        onOk={() => {
          setPicking(false);
          timer.start();
        }}
      />
    </div>
  );
}
