import type { CSSProperties } from 'react';
import { cssColour, type Colour } from '../../core/config/colour';
import type { IconSpec } from '../../core/config/records';
import { materialFontCodePoint } from './material-code-points';

/** The CSS family behind each icon font the configuration names (see self-hosted-fonts). */
const iconFamilies: Readonly<Record<string, string>> = {
  FontAwesome5_Solid: "'FontAwesome5_Solid'",
  FontAwesome5_Brands: "'FontAwesome5_Brands'",
  MaterialIcons: "'Material Icons'",
};

function glyphText(icon: IconSpec): string {
  return String.fromCodePoint(
    icon.fontFamily === 'MaterialIcons' ? materialFontCodePoint(icon.codePoint) : icon.codePoint,
  );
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
