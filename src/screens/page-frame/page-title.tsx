import { useEffect, useRef } from 'react';
import type { TextStyleSpec } from '../../core/config/records';
import { usePageTitleFocus } from './page-title-focus';
import { textStyleCss } from './text-style';

/**
 * The app bar's title: one line, cut with an ellipsis. It takes focus when its page opens, so it
 * is focusable by script only, and draws no ring: it is a heading, not a control.
 */
export function PageTitle({
  title,
  style,
}: {
  readonly title: string;
  readonly style: TextStyleSpec;
}) {
  const heading = useRef<HTMLHeadingElement>(null);
  const drawn = usePageTitleFocus();
  useEffect(() => {
    if (heading.current) drawn(heading.current);
  }, [drawn]);
  return (
    <h1
      ref={heading}
      tabIndex={-1}
      style={{
        ...textStyleCss(style),
        flex: 1,
        marginLeft: 16,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        outline: 'none',
      }}
    >
      {title}
    </h1>
  );
}
