import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { useCallback, useState } from 'react';

export interface SnackMessage {
  readonly text: string;
  readonly durationMs: number;
  /** In the theme's error colours. */
  readonly error: boolean;
}

interface Shown extends SnackMessage {
  readonly id: number;
}

/** The screen's snack bar: a new message replaces the one shown. */
export function useSnackBar() {
  const [shown, setShown] = useState<Shown | null>(null);
  const show = useCallback(
    (message: SnackMessage) =>
      setShown((previous) => ({ ...message, id: (previous?.id ?? 0) + 1 })),
    [],
  );
  const view = <PlayerSnackBar shown={shown} onClose={() => setShown(null)} />;
  return { show, view };
}

function PlayerSnackBar({
  shown,
  onClose,
}: {
  readonly shown: Shown | null;
  readonly onClose: () => void;
}) {
  const theme = useTheme();
  return (
    <Snackbar
      key={shown?.id}
      open={shown !== null}
      autoHideDuration={shown?.durationMs}
      onClose={(_event, reason) => reason !== 'clickaway' && onClose()}
    >
      <SnackbarContent
        role="status"
        message={shown?.text}
        sx={
          shown?.error
            ? {
                backgroundColor: theme.palette.error.main,
                color: theme.palette.error.contrastText,
              }
            : undefined
        }
      />
    </Snackbar>
  );
}
