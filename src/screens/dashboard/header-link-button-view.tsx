import IconButton from '@mui/material/IconButton';
import { useAppConfig } from '../../core/app-context';
import type { HeaderLinkButton } from '../../core/config/records';
import { ConfiguredIcon } from '../icons/configured-icon';
import { useOpenExternalLink } from '../links/open-external-link';
import { headerButtonName } from './header-button-name';

export function HeaderLinkButtonView({ button }: { readonly button: HeaderLinkButton }) {
  const { packageId } = useAppConfig();
  const openLink = useOpenExternalLink();
  const { left, top, right, bottom } = button.padding;
  return (
    <IconButton
      aria-label={headerButtonName(button.url, packageId)}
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
