import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ActivityConfig } from '../core/config/records';

/** Shown for an activity kind whose screen has not been built yet. */
export function PlaceholderPage({ activity }: { readonly activity: ActivityConfig }) {
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar>
        <Typography variant="h6" component="h1">
          {activity.title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
