import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useCurrent } from '../dialogs/use-current';
import { useSystemBack } from '../dialogs/use-system-back';
import { closeLaunchNotice, launchNotice } from './launch-notice-state';

/** The first-launch welcome; a tap outside does not close it. */
export function LaunchNoticeDialog() {
  const notice = useCurrent(launchNotice);
  const open = notice?.open === true;
  useSystemBack(open, closeLaunchNotice);
  if (!notice) return null;
  return (
    <Dialog
      open={open}
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick') closeLaunchNotice();
      }}
      aria-labelledby="launch-notice-title"
    >
      <DialogTitle id="launch-notice-title">{notice.content.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{notice.content.text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={closeLaunchNotice} autoFocus>
          START LISTENING
        </Button>
      </DialogActions>
    </Dialog>
  );
}
