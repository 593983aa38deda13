import { alphaOf, type Colour } from '../../core/config/colour';
import type { IconStyleSpec, TextStyleSpec, ThemeSpec } from '../../core/config/records';

export interface AppBarLook {
  readonly background: Colour;
  readonly iconStyle: IconStyleSpec;
  readonly titleStyle: TextStyleSpec;
  /** The toolkit's default shadow, only under a fully opaque bar. */
  readonly elevation: number;
}

export function appBarLook(theme: ThemeSpec): AppBarLook {
  const background = theme.appBar?.background ?? theme.primaryColour;
  return {
    background,
    iconStyle: theme.appBar?.iconStyle ?? theme.primaryIconStyle,
    titleStyle: theme.appBar?.titleStyle ?? theme.primaryTextTheme.h6,
    elevation: alphaOf(background) === 0xff ? 4 : 0,
  };
}
