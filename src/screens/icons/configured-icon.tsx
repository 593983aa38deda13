import type { CSSProperties } from 'react';
import { cssColour, type Colour } from '../../core/config/colour';
import type { IconSpec } from '../../core/config/records';

/** The CSS family behind each icon font the configuration names (see self-hosted-fonts). */
const iconFamilies: Readonly<Record<string, string>> = {
  FontAwesome5_Solid: "'FontAwesome5_Solid'",
  FontAwesome5_Brands: "'FontAwesome5_Brands'",
  MaterialIcons: "'Material Icons'",
};

// The configuration numbers Material glyphs as the builder's toolkit does; the packaged font
// reaches the same glyphs by ligature name.
const materialNames: ReadonlyMap<number, string> = new Map([
  [0xe567, 'search'],
  [0xe33d, 'info'],
  [0xe093, 'arrow_back'],
  [0xe3dc, 'menu'],
  [0xe404, 'more_vert'],
]);

function glyphText(icon: IconSpec): string {
  if (icon.fontFamily === 'MaterialIcons') {
    const name = materialNames.get(icon.codePoint);
    if (name) return name;
  }
  return String.fromCodePoint(icon.codePoint);
}

export interface ConfiguredIconProps {
  readonly icon: IconSpec;
  readonly size: number;
  readonly colour?: Colour;
  readonly opacity?: number;
}

/** A glyph drawn by code point in its icon font; decorative, so the control around it names it. */
export function ConfiguredIcon({ icon, size, colour, opacity = 1 }: ConfiguredIconProps) {
  const style: CSSProperties = {
    fontFamily: iconFamilies[icon.fontFamily] ?? icon.fontFamily,
    fontSize: size,
    width: size,
    height: size,
    lineHeight: 1,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontWeight: icon.fontFamily === 'FontAwesome5_Solid' ? 900 : 400,
    fontStyle: 'normal',
    color: colour === undefined ? undefined : cssColour(colour),
    opacity,
    userSelect: 'none',
    overflow: 'hidden',
    whiteSpace: 'nowrap',
    fontFeatureSettings: "'liga'",
  };
  return (
    <span
      aria-hidden="true"
      className={icon.matchTextDirection ? 'configured-icon-mirrored' : undefined}
      style={style}
    >
      {glyphText(icon)}
    </span>
  );
}

export const materialIcon = (codePoint: number): IconSpec => ({
  codePoint,
  fontFamily: 'MaterialIcons',
  fontPackage: '',
  matchTextDirection: false,
});
