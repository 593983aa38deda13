import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { Fragment } from 'react';
import type { MediaItem } from '../../platform/audio/audio-protocol';

export type PanelPhase = 'closed' | 'opening' | 'open' | 'closing';

/** The row text: the title, and " - " and the artist when there is one. */
export function rowText(item: Pick<MediaItem, 'title' | 'artist'>): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

/** The toggle opens a panel that is not fully open (half-way included) and closes an open one. */
export function togglePanel(phase: PanelPhase): PanelPhase {
  return phase === 'open' ? 'closing' : 'opening';
}

export function PlaylistPanel({
  sx,
  phase,
  queue,
  selected,
  onSettled,
  onPick,
}: {
  /** Where the panel lies: over the cover's area on a phone. */
  readonly sx: SxProps<Theme>;
  readonly phase: PanelPhase;
  readonly queue: readonly MediaItem[];
  readonly selected: number;
  /** The grow or shrink animation has ended. */
  readonly onSettled: () => void;
  readonly onPick: (index: number) => void;
}) {
  const theme = useTheme();
  const shown = phase === 'opening' || phase === 'open';
  return (
    <Box
      sx={sx}
      data-testid="playlist-panel"
      aria-hidden={phase === 'closed'}
      onTransitionEnd={(event) => event.target === event.currentTarget && onSettled()}
      style={{
        minHeight: 0,
        overflowY: 'auto',
        backgroundColor: theme.palette.background.default,
        transformOrigin: 'top',
        transform: shown ? 'scaleY(1)' : 'scaleY(0)',
        transition: 'transform 200ms cubic-bezier(0.4, 0, 0.2, 1)',
        visibility: phase === 'closed' ? 'hidden' : 'inherit',
        zIndex: 1,
      }}
    >
      <List disablePadding aria-label="Playlist">
        {queue.map((item, index) => (
          <Fragment key={`${index}:${item.id}`}>
            {index > 0 && (
              <Divider component="li" sx={{ mx: 2, borderColor: theme.palette.text.primary }} />
            )}
            <li>
              <ListItemButton
                selected={index === selected}
                onClick={() => onPick(index)}
                // The row's highlight spans what its dividers span.
                sx={{ mx: 2, px: 0 }}
              >
                <ListItemText
                  primary={rowText(item)}
                  slotProps={{
                    primary: {
                      noWrap: true,
                      color: index === selected ? 'primary' : undefined,
                    },
                  }}
                />
              </ListItemButton>
            </li>
          </Fragment>
        ))}
      </List>
    </Box>
  );
}
