import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useAppConfig } from '../../core/app-context';
import { cssColour } from '../../core/config/colour';

/** The page of an activity whose configuration could not be read; system back leaves it. */
export function ActivityLoadFailure({
  title,
  onRetry,
}: {
  readonly title: string;
  readonly onRetry: () => void;
}) {
  const { theme } = useAppConfig();
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        boxSizing: 'border-box',
        backgroundColor: cssColour(theme.scaffoldBackgroundColour),
      }}
    >
      <Paper role="alertdialog" aria-label={title} elevation={24} sx={{ p: 3, maxWidth: 400 }}>
        <Typography variant="h6" component="h2" gutterBottom>
          {title}
        </Typography>
        <Typography variant="body1">This page could not be loaded.</Typography>
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 16 }}>
          <Button onClick={onRetry}>Try again</Button>
        </div>
      </Paper>
    </div>
  );
}
