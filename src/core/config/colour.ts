/** A 32-bit ARGB colour, written 0xAARRGGBB. */
export type Colour = number;

export function parseColour(text: string): Colour {
  return Number.parseInt(text.slice(2), 16) >>> 0;
}

export function alphaOf(colour: Colour): number {
  return (colour >>> 24) & 0xff;
}

/** The colour with its alpha replaced by opacity (0 to 1). */
export function withOpacity(colour: Colour, opacity: number): Colour {
  return ((Math.round(opacity * 255) << 24) | (colour & 0xffffff)) >>> 0;
}

export function cssColour(colour: Colour): string {
  const a = alphaOf(colour) / 255;
  const r = (colour >>> 16) & 0xff;
  const g = (colour >>> 8) & 0xff;
  const b = colour & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
}
