import type { TextStyleSpec } from '../../core/config/records';
import { textStyleCss } from './text-style';

/** The app bar's title: one line, cut with an ellipsis. */
export function PageTitle({
  title,
  style,
}: {
  readonly title: string;
  readonly style: TextStyleSpec;
}) {
  return (
    <h1
      style={{
        ...textStyleCss(style),
        flex: 1,
        marginLeft: 16,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {title}
    </h1>
  );
}
