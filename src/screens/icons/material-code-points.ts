/**
 * The configuration numbers Material glyphs as the builder's toolkit does; where that differs from
 * the packaged font's own code point, this is the font's. By code point rather than ligature name,
 * a glyph needs no letters of the font, so a font cut down to a screen's glyphs can draw it.
 */
export const materialCodePoints: ReadonlyMap<number, number> = new Map([
  [0xe567, 0xe8b6], // search
  [0xe33d, 0xe88e], // info
  [0xe093, 0xe5c4], // arrow_back
  [0xe3dc, 0xe5d2], // menu
  [0xe404, 0xe5d4], // more_vert
]);

/** The packaged font's code point of a configured Material glyph. */
export const materialFontCodePoint = (codePoint: number): number =>
  materialCodePoints.get(codePoint) ?? codePoint;
