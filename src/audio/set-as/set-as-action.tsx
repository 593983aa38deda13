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
import type { MediaItem } from '../../platform/audio/audio-protocol';
import type { AudioService } from '../../platform/audio/audio-service';
import { usePageNavigator } from '../../core/navigation/page-navigator';
import { useSystemBack } from '../../services/dialogs/use-system-back';
import { appBarLook } from '../../screens/page-frame/app-bar-style';
import { useFrame } from '../../screens/page-frame/frame-context';
import { MaterialIcon } from '../controls/material-icon';
import type { SnackMessage } from '../player-screen/player-snack-bar';
import { ringtoneKinds, setAsPresentation, type RingtoneKind } from './ringtone-kind';
import type { ClipSpan } from '../mp3-clip/clip-span';
import { ClipSheet } from './clip-sheet';
import {
  finishSetAs,
  loadClipSource,
  startSetAs,
  type ClipSource,
  type ClipTarget,
  type SetAsOutcome,
} from './set-as';

const RINGTONE_ICON = 0xe4a9;
const MENU_ICON = 0xee3b;
const LABEL = 'Set as';

type Notice = Extract<SetAsOutcome, { kind: 'versionNotice' }>;

/** The clip sheet of one run; `source` arrives once the track is read. */
interface Picking {
  readonly run: number;
  readonly kind: RingtoneKind;
  readonly target: ClipTarget;
  readonly source?: ClipSource;
  readonly busy: boolean;
}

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
  // The sheet keeps its run while it slides away.
  const [picking, setPicking] = useState<Picking | null>(null);
  const [open, setOpen] = useState(false);
  const runs = useRef(0);
  const current = useRef<MediaItem | undefined>(undefined);
  const playing = useRef(false);
  useEffect(() => {
    const subscriptions = [
      service.currentMediaItem.subscribe((item) => (current.current = item ?? undefined)),
      service.playbackState.subscribe((state) => (playing.current = state.playing)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
  }, [service]);
  // Closing the sheet ends its run: what is still under way shows nothing.
  const close = () => {
    runs.current++;
    setOpen(false);
  };
  useSystemBack(anchor !== null, () => setAnchor(null));
  const navigator = usePageNavigator();
  useEffect(() => {
    if (!open) return;
    // System back closes the sheet, like "Cancel".
    const overlay = navigator.openOverlay(() => {
      runs.current++;
      setOpen(false);
    });
    return () => overlay.close();
  }, [open, navigator]);

  const deps = { ...platform, currentMediaItem: () => current.current };
  const show = (outcome: SetAsOutcome) => {
    if (outcome.kind === 'versionNotice') setNotice(outcome);
    else if (outcome.kind === 'snack')
      showSnack({ text: outcome.text, durationMs: 4000, error: outcome.error });
  };
  const live = (run: number) => runs.current === run;

  const run = async (kind: RingtoneKind) => {
    setAnchor(null);
    const run = ++runs.current;
    const start = await startSetAs(deps, kind);
    if (!live(run)) return;
    if (start.kind !== 'pickClip') return show(start);
    setPicking({ run, kind, target: start.target, busy: false });
    setOpen(true);
    const source = await loadClipSource(deps);
    if (!live(run)) return;
    if ('stream' in source) return setPicking((p) => p && { ...p, source });
    close();
    show(source);
  };

  // The sheet goes at once; the run goes on and shows its outcome even when another has begun.
  const confirm = async (sheet: Picking, span: ClipSpan) => {
    if (!sheet.source || sheet.busy) return;
    setPicking({ ...sheet, busy: true });
    setOpen(false);
    show(await finishSetAs(deps, sheet.kind, sheet.target, sheet.source, span));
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
      <ClipSheet
        open={open}
        kind={picking?.kind ?? 'ringtone'}
        target={picking?.target ?? 'web'}
        source={picking?.source}
        busy={picking?.busy ?? false}
        onPreview={() => {
          if (playing.current) void service.pause().catch(() => undefined);
        }}
        onCancel={close}
        onConfirm={(span) => picking && void confirm(picking, span)}
      />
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
