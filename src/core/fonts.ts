import type { TextStyleSpec } from './config/records';
import { cssColour } from './config/colour';

/** The font families the app ships (self-hosted), by the names the configuration uses. */
const catalogue: ReadonlyMap<string, string> = new Map([
  ['Lato', "'Lato', 'Roboto', sans-serif"],
  ['Roboto', "'Roboto', sans-serif"],
]);

export class FontNotFoundError extends Error {
  constructor(readonly family: string) {
    super(`No font family by name '${family}' was found.`);
    this.name = 'FontNotFoundError';
  }
}

export function isKnownFontFamily(family: string): boolean {
  return catalogue.has(family);
}

/** The names a text style's fontFamily may take. */
export const knownFontFamilies: readonly string[] = [...catalogue.keys()];

/** A style ready for the UI: the catalogue's family carrying the style's colour, size, weight and slant. */
export interface ResolvedTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
  readonly color: string;
}

export function lookupFont(family: string, base: TextStyleSpec): ResolvedTextStyle {
  const stack = catalogue.get(family);
  if (stack === undefined) throw new FontNotFoundError(family);
  return {
    fontFamily: stack,
    fontSize: base.size,
    fontWeight: base.weight,
    fontStyle: base.italic ? 'italic' : 'normal',
    color: cssColour(base.colour),
  };
}
