import type { SxProps, Theme } from '@mui/material/styles';

/**
 * From this size the cover stands beside its controls and playlist. There the playlist is drawn
 * under the controls, so it comes after them in the page (and the Tab order).
 */
export const wide = '@media (min-width: 900px) and (min-height: 560px)';

/**
 * A short window on its side (a phone in landscape) has no height for a column: the cover stands
 * beside the controls too, and the playlist opens over the cover, the one tall area there is.
 */
const sideways = '@media (orientation: landscape) and (max-height: 559px)';

/** Outside the wide layout the controls keep a phone's reach instead of spreading over the width. */
const controlsMaxWidth = 640;

/**
 * A phone: the cover area takes the height the controls leave, and the playlist panel overlays
 * it. Wide: the cover on the left over the whole height, the controls on the right with the
 * playlist under them, within a centred width.
 */
export const playerGrid: SxProps<Theme> = {
  display: 'grid',
  gridTemplateColumns: 'minmax(0, 1fr)',
  gridTemplateRows: 'minmax(0, 1fr) auto',
  height: '100%',
  minHeight: 0,
  [wide]: {
    gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)',
    gridTemplateRows: 'auto minmax(0, 1fr)',
    columnGap: '48px',
    width: '100%',
    maxWidth: 1040,
    mx: 'auto',
    boxSizing: 'border-box',
    // The cover keeps its distance from the app bar.
    padding: '32px 24px 24px',
  },
  [sideways]: {
    gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)',
    gridTemplateRows: 'minmax(0, 1fr)',
    columnGap: '24px',
    padding: '8px 16px',
    boxSizing: 'border-box',
  },
};

/** The cover's area; a size container, so the square fits it. */
export const coverArea: SxProps<Theme> = {
  gridRow: 1,
  gridColumn: 1,
  minHeight: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  containerType: 'size',
  [wide]: { gridRow: '1 / span 2', alignItems: 'flex-start' },
};

/** Never wider than the controls that open it. */
export const playlistArea: SxProps<Theme> = {
  gridRow: 1,
  gridColumn: 1,
  width: '100%',
  maxWidth: controlsMaxWidth,
  justifySelf: 'center',
  [wide]: { gridRow: 2, gridColumn: 2, maxWidth: 'none' },
  [sideways]: { maxWidth: 'none' },
};

/** The load failure view covers the cover's area. */
export const failureArea: SxProps<Theme> = {
  gridRow: 1,
  gridColumn: 1,
  position: 'relative',
  zIndex: 2,
  [wide]: { gridRow: '1 / span 2' },
};

export const controlsArea: SxProps<Theme> = {
  gridRow: 2,
  gridColumn: 1,
  width: '100%',
  maxWidth: controlsMaxWidth,
  mx: 'auto',
  [wide]: { gridRow: 1, gridColumn: 2, maxWidth: 'none' },
  [sideways]: { gridRow: 1, gridColumn: 2, alignSelf: 'center', minHeight: 0, overflowY: 'auto' },
};
