import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { usePlatform } from '../../core/app-context';
import { cssColour } from '../../core/config/colour';
import type { AudioPlayerActivity } from '../../core/config/records';
import type { AudioService } from '../../platform/audio/audio-service';
import { appBarLook } from '../../screens/page-frame/app-bar-style';
import { useFrame } from '../../screens/page-frame/frame-context';
import { MaterialIcon } from '../controls/material-icon';
import type { SnackMessage } from '../player-screen/player-snack-bar';
import { ringtoneKinds, setAsPresentation, type RingtoneKind } from './ringtone-kind';
import { setAs, type SetAsOutcome } from './set-as';

const RINGTONE_ICON = 0xe4a9;
const MENU_ICON = 0xee3b;
const LABEL = 'Set as';

type Notice = Extract<SetAsOutcome, { kind: 'versionNotice' }>;

/** The player's first app-bar action: one button, or a menu when more than a ringtone is offered. */
export function SetAsAction({
  activity,
  service,
  showSnack,
}: {
  readonly activity: AudioPlayerActivity;
  readonly service: AudioService;
  readonly showSnack: (message: SnackMessage) => void;
}) {
  const platform = usePlatform();
  const { theme } = useFrame();
  const iconStyle = appBarLook(theme).iconStyle;
  const colour = { color: cssColour(iconStyle.colour), opacity: iconStyle.opacity };
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [notice, setNotice] = useState<Notice | null>(null);
  const currentId = useRef<string | undefined>(undefined);
  useEffect(() => {
    const subscription = service.currentMediaItem.subscribe((item) => {
      currentId.current = item?.id;
    });
    return () => subscription.unsubscribe();
  }, [service]);

  const run = async (kind: RingtoneKind) => {
    setAnchor(null);
    const outcome = await setAs({ ...platform, currentMediaId: () => currentId.current }, kind);
    if (outcome.kind === 'versionNotice') setNotice(outcome);
    else if (outcome.kind === 'snack')
      showSnack({ text: outcome.text, durationMs: 4000, error: outcome.error });
  };

  const presentation = setAsPresentation(activity);
  return (
    <>
      {presentation.kind === 'button' ? (
        <IconButton aria-label="Set as ringtone" sx={colour} onClick={() => void run('ringtone')}>
          <MaterialIcon codePoint={RINGTONE_ICON} size={iconStyle.size} />
        </IconButton>
      ) : (
        <>
          <IconButton
            aria-label={LABEL}
            aria-haspopup="menu"
            sx={colour}
            onClick={(event) => setAnchor(event.currentTarget)}
          >
            <MaterialIcon codePoint={MENU_ICON} size={iconStyle.size} />
          </IconButton>
          <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
            {presentation.entries.map((kind) => (
              <MenuItem key={kind} sx={{ minHeight: 48 }} onClick={() => void run(kind)}>
                <ListItemIcon>
                  <MaterialIcon codePoint={ringtoneKinds[kind].icon} />
                </ListItemIcon>
                <ListItemText>{ringtoneKinds[kind].entryText}</ListItemText>
              </MenuItem>
            ))}
          </Menu>
        </>
      )}
      <Dialog open={notice !== null} onClose={() => setNotice(null)} scroll="paper">
        <DialogTitle>{notice?.title}</DialogTitle>
        <DialogContent>
          {notice?.paragraphs.map((paragraph, index) => (
            <Typography key={index} sx={{ mt: index > 0 ? 1 : 0 }}>
              {paragraph}
            </Typography>
          ))}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setNotice(null)}>OK</Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
