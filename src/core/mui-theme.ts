import { createTheme, type Theme } from '@mui/material/styles';
import { cssColour } from './config/colour';
import type { ThemeSpec, TextStyleSpec } from './config/records';
import { textVariants } from './config/records';
import { lookupFont } from './fonts';

const cache = new WeakMap<ThemeSpec, Theme>();

function typography(style: TextStyleSpec) {
  const font = lookupFont(style.fontFamily, style);
  return {
    fontFamily: font.fontFamily,
    fontSize: `${font.fontSize}px`,
    fontWeight: font.fontWeight,
    fontStyle: font.fontStyle,
    color: font.color,
  };
}

/** The MUI theme of a configured theme: its 13 text styles are MUI's 13 typography variants. */
export function muiThemeFor(spec: ThemeSpec): Theme {
  const known = cache.get(spec);
  if (known) return known;
  const s = spec.colorScheme;
  const theme = createTheme({
    palette: {
      mode: s.brightness,
      // The toolkit's accents (slider, selection) take the scheme's primary, as in a light theme;
      // a dark theme's primary colour is its surface, which would vanish on the background.
      primary: { main: cssColour(s.primary), contrastText: cssColour(s.onPrimary) },
      secondary: { main: cssColour(spec.accentColour), contrastText: cssColour(s.onSecondary) },
      error: { main: cssColour(spec.errorColour), contrastText: cssColour(s.onError) },
      background: {
        default: cssColour(spec.scaffoldBackgroundColour),
        paper: cssColour(spec.cardColour),
      },
      text: { primary: cssColour(s.onBackground) },
      divider: cssColour(spec.dividerColour),
    },
    typography: {
      fontFamily: lookupFont(spec.textTheme.body1.fontFamily, spec.textTheme.body1).fontFamily,
      ...Object.fromEntries(textVariants.map((v) => [v, typography(spec.textTheme[v])])),
      // Captions show as written: the ones meant in capitals are written so.
      button: { ...typography(spec.textTheme.button), textTransform: 'none' },
    },
    shape: { borderRadius: spec.cardShape.radius },
  });
  cache.set(spec, theme);
  return theme;
}
