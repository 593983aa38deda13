/*
 * Draws the rating dialog from the controller's state and turns button presses, closing and the
 * system back action into calls to choose. It keeps no state of its own: whether the dialog is
 * open and what it says come from the controller, which choose updates.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useCallback } from 'react';
import { useCurrent } from '../dialogs/use-current';
import { useSystemBack } from '../dialogs/use-system-back';
import type { RatePromptController } from './rate-prompt-controller';

export function RatingDialog({ controller }: { controller: RatePromptController }) {
  const dialog = useCurrent(controller.dialog);
  const open = dialog?.open === true;
  const dismiss = useCallback(() => controller.choose('dismissed'), [controller]);
  useSystemBack(open, dismiss);
  // Null only before the first opening. A closed dialog keeps its content and still renders, so
  // the text remains in place while it closes.
  if (!dialog) return null;
  return (
    <Dialog open={open} onClose={dismiss} aria-labelledby="rating-dialog-title">
      <DialogTitle id="rating-dialog-title">{dialog.content.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{dialog.content.message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button onClick={() => controller.choose('rate')}>RATE</Button>
        <Button onClick={() => controller.choose('later')}>MAYBE LATER</Button>
        <Button onClick={() => controller.choose('noThanks')}>NO THANKS</Button>
      </DialogActions>
    </Dialog>
  );
}
