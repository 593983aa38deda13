import {
  materialCodePoints,
  materialFontCodePoint,
} from '../../src/screens/icons/material-code-points.ts';

/** An icon font the app packages, and the glyphs of it a build's document can show. */
export interface IconFontSubset {
  /** The family and weight the app's rules give the whole font. */
  readonly family: string;
  readonly weight: number;
  /** The packaged font file, as a module path. */
  readonly file: string;
  readonly codePoints: readonly number[];
}

const fonts = {
  MaterialIcons: {
    family: 'Material Icons',
    weight: 400,
    file: '@fontsource/material-icons/files/material-icons-latin-400-normal.woff2',
  },
  FontAwesome5_Solid: {
    family: 'FontAwesome5_Solid',
    weight: 900,
    file: '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2',
  },
  FontAwesome5_Brands: {
    family: 'FontAwesome5_Brands',
    weight: 400,
    file: '@fortawesome/fontawesome-free/webfonts/fa-brands-400.woff2',
  },
} as const;

type IconFamily = keyof typeof fonts;

const isIcon = (value: object): value is { codePoint: number; fontFamily: IconFamily } =>
  'codePoint' in value &&
  typeof value.codePoint === 'number' &&
  'fontFamily' in value &&
  typeof value.fontFamily === 'string' &&
  value.fontFamily in fonts;

/**
 * Per icon font, the glyphs the document names anywhere, with the app bar's own (its actions, the
 * drawer and back controls). The rest of a font stays reachable in the whole file.
 */
export function iconFontSubsets(document: unknown): IconFontSubset[] {
  const named = new Map<IconFamily, Set<number>>([
    ['MaterialIcons', new Set(materialCodePoints.values())],
  ]);
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(walk);
    else if (typeof value === 'object' && value !== null) {
      if (isIcon(value)) {
        const codePoint =
          value.fontFamily === 'MaterialIcons'
            ? materialFontCodePoint(value.codePoint)
            : value.codePoint;
        let set = named.get(value.fontFamily);
        if (!set) named.set(value.fontFamily, (set = new Set()));
        set.add(codePoint);
      }
      Object.values(value).forEach(walk);
    }
  };
  walk(document);
  return [...named].map(([family, codePoints]) => ({
    ...fonts[family],
    codePoints: [...codePoints].sort((a, b) => a - b),
  }));
}

/** A CSS unicode-range of single code points. */
export const unicodeRange = (codePoints: readonly number[]): string =>
  codePoints.map((c) => `U+${c.toString(16).toUpperCase()}`).join(', ');
