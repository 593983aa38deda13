import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { MaterialIcon } from '../controls/material-icon';

const REPLAY_ICON = 0xe042;

export const fromBeginningText = 'Start from the beginning';

/** Forgets where the player was left: its playlist goes back to the first track's start. */
export function FromBeginningButton({ onPress }: { readonly onPress: () => void }) {
  return (
    <Tooltip title={fromBeginningText}>
      <IconButton aria-label={fromBeginningText} size="small" onClick={onPress}>
        <MaterialIcon codePoint={REPLAY_ICON} size={24} />
      </IconButton>
    </Tooltip>
  );
}
