import type { TitleGroup } from '../../core/config/records';
import { useFrame } from '../page-frame/frame-context';
import { textStyleCss } from '../page-frame/text-style';

export function TitleGroupView({ group }: { readonly group: TitleGroup }) {
  const { theme } = useFrame();
  const { left, top, right, bottom } = group.padding;
  return (
    <h2
      style={{
        ...textStyleCss(group.titleStyle ?? theme.textTheme.subtitle1),
        textAlign: 'start',
        padding: `${top}px ${right}px ${bottom}px ${left}px`,
      }}
    >
      {group.title}
    </h2>
  );
}
