import '@fontsource/material-icons';
import type { CSSProperties } from 'react';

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
        fontFeatureSettings: '"liga"',
        ...style,
      }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
