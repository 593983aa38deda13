import { withOpacity, type Colour } from './colour';
import type {
  AppBarStyleSpec,
  BorderSpec,
  ColorSchemeSpec,
  IconStyleSpec,
  TextStyleSpec,
  TextTheme,
  ThemeSpec,
} from './records';
import { textVariants } from './records';

export interface BaseTheme {
  readonly textTheme: TextTheme;
  readonly iconStyle: IconStyleSpec;
  readonly cardShape: BorderSpec;
  readonly appBar?: AppBarStyleSpec;
}

function recolour(theme: TextTheme, colour: Colour): TextTheme {
  const entries = textVariants.map((v) => [v, { ...theme[v], colour }] as const);
  return Object.fromEntries(entries) as Record<(typeof textVariants)[number], TextStyleSpec>;
}

/** Derives a theme from a base theme and the colour scheme. */
export function deriveTheme(base: BaseTheme, scheme: ColorSchemeSpec): ThemeSpec {
  const light = scheme.brightness === 'light';
  const primarySurface = light ? scheme.primary : scheme.surface;
  const onPrimarySurface = light ? scheme.onPrimary : scheme.onSurface;
  return {
    colorScheme: scheme,
    primaryColour: primarySurface,
    accentColour: scheme.secondary,
    canvasColour: scheme.background,
    scaffoldBackgroundColour: scheme.background,
    backgroundColour: scheme.background,
    dialogBackgroundColour: scheme.background,
    cardColour: scheme.surface,
    bottomBarColour: scheme.surface,
    dividerColour: withOpacity(scheme.onSurface, 0.12),
    errorColour: scheme.error,
    indicatorColour: onPrimarySurface,
    textTheme: recolour(base.textTheme, scheme.onBackground),
    primaryTextTheme: recolour(base.textTheme, onPrimarySurface),
    accentTextTheme: recolour(base.textTheme, scheme.onSecondary),
    iconStyle: { ...base.iconStyle, colour: scheme.onBackground },
    primaryIconStyle: { ...base.iconStyle, colour: onPrimarySurface },
    cardShape: base.cardShape,
    ...(base.appBar ? { appBar: base.appBar } : {}),
  };
}
