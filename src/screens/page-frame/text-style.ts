import type { CSSProperties } from 'react';
import type { TextStyleSpec } from '../../core/config/records';
import { lookupFont } from '../../core/fonts';

export function textStyleCss(style: TextStyleSpec): CSSProperties {
  return { ...lookupFont(style.fontFamily, style), margin: 0, lineHeight: 1.2 };
}
