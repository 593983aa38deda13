import type { CSSProperties } from 'react';

/**
 * On a wide window the dashboard keeps a phone-like column, so a card stays on screen; the
 * header's title and buttons line up with the grid in it. A phone fills the column.
 */
export const contentColumn: CSSProperties = {
  maxWidth: 720,
  marginLeft: 'auto',
  marginRight: 'auto',
};
