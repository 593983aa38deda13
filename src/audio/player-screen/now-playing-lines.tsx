import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { MediaItem } from '../../platform/audio/audio-protocol';

/**
 * The current item's title and artist. With no current item (the playlist ended or stopped) the
 * lines go blank but keep the last item's height, so the cover and controls hold still.
 */
export function NowPlayingLines({ item }: { readonly item: MediaItem | null }) {
  const [last, setLast] = useState(item);
  if (item && item !== last) setLast(item);
  const shown = item ?? last;
  if (!shown) return null;
  const blank = item === null;
  return (
    <div aria-hidden={blank || undefined} style={{ visibility: blank ? 'hidden' : 'inherit' }}>
      <Typography
        variant="h5"
        component="p"
        data-testid={blank ? undefined : 'now-playing-title'}
        noWrap
      >
        {shown.title}
      </Typography>
      {shown.artist && (
        <Typography
          variant="subtitle1"
          component="p"
          data-testid={blank ? undefined : 'now-playing-artist'}
          noWrap
          sx={{ mt: '5px' }}
        >
          {shown.artist}
        </Typography>
      )}
    </div>
  );
}
