import IconButton from '@mui/material/IconButton';
import type { HeaderLinkButton } from '../../core/config/records';
import { ConfiguredIcon } from '../icons/configured-icon';
import { useOpenExternalLink } from '../links/open-external-link';

/** Names the button by where it leads: the configuration gives header buttons no label. */
function nameOf(url: string): string {
  try {
    const { hostname, pathname } = new URL(url);
    return `Open ${hostname}${pathname}`;
  } catch {
    return `Open ${url}`;
  }
}

export function HeaderLinkButtonView({ button }: { readonly button: HeaderLinkButton }) {
  const openLink = useOpenExternalLink();
  const { left, top, right, bottom } = button.padding;
  return (
    <IconButton
      aria-label={nameOf(button.url)}
      onClick={() => openLink(button.url)}
      sx={{
        minWidth: button.minWidth,
        minHeight: button.minHeight,
        padding: `${top}px ${right}px ${bottom}px ${left}px`,
      }}
    >
      <ConfiguredIcon icon={button.icon} size={button.iconSize} colour={button.colour} />
    </IconButton>
  );
}
