import '@fontsource/material-icons';
import type { CSSProperties } from 'react';

// The player names glyphs by the builder toolkit's code points; the packaged font reaches the same
// glyphs by ligature name.
const ligatures: ReadonlyMap<number, string> = new Map([
  [0xe3bb, 'loop'],
  [0xe043, 'shuffle'],
  [0xe5be, 'skip_previous'],
  [0xe5bd, 'skip_next'],
  [0xe2b8, 'format_list_bulleted'],
  [0xe42f, 'nights_stay'],
  [0xe139, 'cancel'],
  [0xe4a9, 'ring_volume'],
  [0xee3b, 'music_note'],
  [0xee78, 'notifications_active'],
  [0xe072, 'alarm'],
  [0xe037, 'play_arrow'],
  [0xe034, 'pause'],
  [0xe5ca, 'check'],
  [0xe042, 'replay'],
]);

/** A Material Icons glyph by code point; decorative, so the control around it carries the name. */
export function MaterialIcon({
  codePoint,
  size = 24,
  style,
}: {
  readonly codePoint: number;
  readonly size?: number;
  readonly style?: CSSProperties;
}) {
  return (
    <span
      aria-hidden
      style={{
        fontFamily: 'Material Icons',
        fontSize: size,
        lineHeight: 1,
        width: size,
        height: size,
        display: 'inline-block',
        overflow: 'hidden',
        fontFeatureSettings: '"liga"',
        ...style,
      }}
    >
      {ligatures.get(codePoint) ?? String.fromCodePoint(codePoint)}
    </span>
  );
}
