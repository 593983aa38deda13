import { memo } from 'react';
import { cssColour } from '../../core/config/colour';
import type { DashboardActivity } from '../../core/config/records';
import { appBarActions } from '../../core/config/resolve-item';
import { AppBarActions } from '../page-frame/app-bar-actions';
import { appBarLook } from '../page-frame/app-bar-style';
import { useFrame } from '../page-frame/frame-context';
import { LeadingControl } from '../page-frame/leading-control';
import { PageTitle } from '../page-frame/page-title';
import { DeferredSearchOverlay as SearchOverlay } from '../search/deferred-search';
import { useSearchScope } from '../search/search-scope';
import { useController } from '../../core/use-controller';
import { contentColumn } from './content-column';
import { HeaderLinkButtonView } from './header-link-button-view';

/**
 * Also the header's height while search is open, and the part taken off headerHeight for the
 * buttons: a headerHeight of 150 leaves them 94.
 */
export const toolbarHeight = 56;
/**
 * Added to the height and used as top padding in a border-box, so the inset takes no room from the
 * content: an inset of 24 with 150 expanded gives 174 in total.
 */
const statusBar = 'env(safe-area-inset-top, 0px)';

/**
 * Scrolls away with the grid. While the search bar is open it shrinks to the toolbar, which hides
 * the header buttons; the expanded part keeps its content in place as it shrinks. Drawn again only
 * when what it shows changes, not each time the screen around it draws.
 */
export const DashboardHeader = memo(function DashboardHeader({
  dashboard,
}: {
  readonly dashboard: DashboardActivity;
}) {
  const { theme } = useFrame();
  const { bar } = useSearchScope();
  const { open } = useController(bar.states);
  const look = appBarLook(theme);
  const expanded = open ? toolbarHeight : dashboard.headerHeight;
  return (
    <header
      data-testid="dashboard-header"
      style={{
        height: `calc(${statusBar} + ${expanded}px)`,
        paddingTop: statusBar,
        boxSizing: 'border-box',
        overflow: 'hidden',
        flex: 'none',
        backgroundColor: cssColour(look.background),
        boxShadow: look.elevation ? '0 2px 4px rgba(0, 0, 0, 0.3)' : 'none',
        transition: 'height 400ms cubic-bezier(0.4, 0, 0.2, 1)',
      }}
    >
      <div
        style={{
          position: 'relative',
          height: toolbarHeight,
          display: 'flex',
          alignItems: 'center',
          padding: '0 8px 0 16px',
          ...contentColumn,
        }}
      >
        {/* The open search field covers these: out of reach while it is open. */}
        <div inert={open} style={{ display: 'contents' }}>
          <LeadingControl iconStyle={look.iconStyle} />
          <PageTitle title={dashboard.title} style={look.titleStyle} />
          <AppBarActions
            actions={appBarActions(dashboard)}
            iconStyle={look.iconStyle}
            onSearch={() => bar.open()}
          />
        </div>
        <SearchOverlay height={toolbarHeight} />
      </div>
      <div
        style={{
          height: dashboard.headerHeight - toolbarHeight,
          display: 'flex',
          flexDirection: 'column',
          flexWrap: 'wrap',
          alignContent: 'flex-start',
          alignItems: 'flex-start',
          justifyContent: 'flex-start',
          visibility: open ? 'hidden' : 'inherit',
          transition: open ? 'visibility 0s linear 400ms' : 'visibility 0s',
          ...contentColumn,
        }}
      >
        {dashboard.headerButtons.map((button, index) => (
          <HeaderLinkButtonView key={index} button={button} />
        ))}
      </div>
    </header>
  );
});
