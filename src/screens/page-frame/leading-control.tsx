import IconButton from '@mui/material/IconButton';
import type { IconStyleSpec } from '../../core/config/records';
import { usePageNavigator } from '../../core/navigation/page-navigator';
import { ConfiguredIcon, materialIcon } from '../icons/configured-icon';
import { useFrame } from './frame-context';

const menuGlyph = materialIcon(0xe3dc);
const backGlyph = { ...materialIcon(0xe093), matchTextDirection: true };

/** "none": nothing; a page with the drawer: its button; otherwise back when a page lies below. */
export function LeadingControl({ iconStyle }: { readonly iconStyle: IconStyleSpec }) {
  const { activity, openDrawer } = useFrame();
  const navigator = usePageNavigator();
  if (activity.navigationStyle === 'none') return null;
  const glyph = (icon: typeof menuGlyph) => (
    <ConfiguredIcon
      icon={icon}
      size={iconStyle.size}
      colour={iconStyle.colour}
      opacity={iconStyle.opacity}
    />
  );
  if (openDrawer) {
    return (
      <IconButton aria-label="Open navigation menu" edge="start" onClick={openDrawer}>
        {glyph(menuGlyph)}
      </IconButton>
    );
  }
  if (!navigator.canPop()) return null;
  return (
    <IconButton aria-label="Back" edge="start" onClick={() => navigator.back()}>
      {glyph(backGlyph)}
    </IconButton>
  );
}
