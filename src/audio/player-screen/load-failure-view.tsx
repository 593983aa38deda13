/*
 * Draws a failure's title and message in a centred panel that covers its nearest positioned
 * ancestor, and hands a press of the button back to the caller; it holds no state, so it stays up
 * until the parent stops rendering it.
 */
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';

/** A dialog-styled panel over the artwork area while the track list failed to load. */
export function LoadFailureView({
  title,
  message,
  onRetry,
}: {
  readonly title: string;
  /**
   * Line breaks in this text are kept on screen, as it is set with pre-line.
   */
  readonly message: string;
  readonly onRetry: () => void;
}) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        zIndex: 2,
      }}
    >
      <Paper role="alertdialog" aria-label={title} elevation={24} sx={{ p: 3, maxWidth: 400 }}>
        <Typography variant="h6" component="h2" gutterBottom>
          {title}
        </Typography>
        <Typography variant="body1" sx={{ whiteSpace: 'pre-line' }}>
          {message}
        </Typography>
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 16 }}>
          <Button onClick={onRetry}>Try again</Button>
        </div>
      </Paper>
    </div>
  );
}
