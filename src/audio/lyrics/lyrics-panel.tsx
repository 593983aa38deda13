import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { memo, useEffect, useRef } from 'react';
import type { Lyrics } from './lyrics';

export interface LyricsPanelProps {
  /** Where the panel lies: the playlist's place, over the cover on a phone. */
  readonly sx: SxProps<Theme>;
  readonly lyrics: Lyrics;
  readonly open: boolean;
  /** The line sung now, -1 before the first; ignored for unsynced lyrics. */
  readonly current: number;
  readonly onSeek: (ms: number) => void;
}

/**
 * The lyrics of the current track. Synced lines are buttons that seek to their time, the current
 * one highlighted, marked for screen readers and kept in the middle of the panel; unsynced text
 * scrolls freely. It renders again only when the current line changes, not on every position.
 */
export const LyricsPanel = memo(function LyricsPanel({
  sx,
  lyrics,
  open,
  current,
  onSeek,
}: LyricsPanelProps) {
  const theme = useTheme();
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = panel.current;
    const line = box?.querySelector<HTMLElement>('[aria-current="true"]');
    if (!open || !box || !line) return;
    // Scrolls the panel alone: scrollIntoView would move the page around it too.
    box.scrollTo({
      top: line.offsetTop - (box.clientHeight - line.offsetHeight) / 2,
      behavior: 'smooth',
    });
  }, [open, current, lyrics]);
  return (
    <Box
      ref={panel}
      sx={sx}
      data-testid="lyrics-panel"
      role="region"
      aria-label="Lyrics"
      hidden={!open}
      style={{
        minHeight: 0,
        overflowY: 'auto',
        position: 'relative',
        backgroundColor: theme.palette.background.default,
        zIndex: 1,
      }}
    >
      {lyrics.kind === 'unsynced' ? (
        <Typography
          component="div"
          variant="body1"
          sx={{ whiteSpace: 'pre-line', textAlign: 'center', p: 2 }}
        >
          {lyrics.text}
        </Typography>
      ) : (
        <List disablePadding sx={{ py: 2 }}>
          {lyrics.lines.map((line, index) => (
            <li key={`${index}:${line.timeMs}`}>
              <ListItemButton
                aria-current={index === current ? 'true' : undefined}
                onClick={() => onSeek(line.timeMs)}
                sx={{ justifyContent: 'center', py: 0.75 }}
              >
                <Typography
                  variant="body1"
                  color={index === current ? 'primary' : 'textSecondary'}
                  sx={{ textAlign: 'center', fontWeight: index === current ? 700 : 400 }}
                >
                  {line.text}
                </Typography>
              </ListItemButton>
            </li>
          ))}
        </List>
      )}
    </Box>
  );
});
