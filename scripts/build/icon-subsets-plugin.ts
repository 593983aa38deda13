import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import { iconFontSubsets, unicodeRange } from './icon-subsets.ts';

const moduleId = 'icon-font-subsets';
const resolvedId = `\0${moduleId}`;
const require = createRequire(import.meta.url);

/**
 * Cuts each icon font down to the glyphs the document can show and has the app declare the cut
 * font after the whole one, for just those code points: a screen of them loads a few hundred
 * bytes in place of a whole font, and any other glyph still loads the whole font. Only a build
 * cuts fonts; elsewhere the whole fonts serve alone.
 */
export function iconSubsetsPlugin(documentPath: string): Plugin {
  let building = false;
  return {
    name: 'icon-font-subsets',
    configResolved(config) {
      building = config.command === 'build';
    },
    resolveId: (id) => (id === moduleId ? resolvedId : undefined),
    async load(id) {
      if (id !== resolvedId) return undefined;
      if (!building) return 'export const iconFontSubsets = [];';
      const document: unknown = JSON.parse(readFileSync(documentPath, 'utf8'));
      const faces = await Promise.all(
        iconFontSubsets(document).map(async (subset) => {
          const whole = readFileSync(require.resolve(subset.file));
          const text = String.fromCodePoint(...subset.codePoints);
          const source = await subsetFont(whole, text, { targetFormat: 'woff2' });
          const hash = createHash('sha256').update(source).digest('hex').slice(0, 8);
          const name =
            subset.file
              .split('/')
              .at(-1)
              ?.replace(/\.woff2$/, '') ?? 'icons';
          const fileName = `assets/${name}-glyphs-${hash}.woff2`;
          this.emitFile({ type: 'asset', fileName, source });
          return {
            family: subset.family,
            weight: subset.weight,
            url: `./${fileName}`,
            unicodeRange: unicodeRange(subset.codePoints),
          };
        }),
      );
      return `export const iconFontSubsets = ${JSON.stringify(faces)};`;
    },
  };
}
