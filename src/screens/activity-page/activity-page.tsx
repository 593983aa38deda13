import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import { Children, type ReactNode } from 'react';
import { cssColour } from '../../core/config/colour';
import type { ActivityConfig } from '../../core/config/records';
import { appBarActions } from '../../core/config/resolve-item';
import { AppBarActions } from '../page-frame/app-bar-actions';
import { appBarLook } from '../page-frame/app-bar-style';
import { CrossFade } from '../page-frame/cross-fade';
import { useFrame } from '../page-frame/frame-context';
import { LeadingControl } from '../page-frame/leading-control';
import { PageFrame } from '../page-frame/page-frame';
import { PageTitle } from '../page-frame/page-title';
import { DeferredSearchOverlay as SearchOverlay } from '../search/deferred-search';
import { DeferredSearchResults as SearchResultsView } from '../search/deferred-search';
import { SearchScopeContext, useNewSearchScope, useSearchScope } from '../search/search-scope';
import { useController } from '../../core/use-controller';

export interface ActivityPageProps {
  readonly activity: ActivityConfig;
  /** Screen-specific app-bar buttons before the configured actions (the player's set-as); they count for the overflow rule. */
  readonly leadingActions?: ReactNode;
  readonly floatingControls?: ReactNode;
  /** The activity's own view. */
  readonly children: ReactNode;
}

function PageAppBar({ leadingActions }: { readonly leadingActions?: ReactNode }) {
  const { activity, theme } = useFrame();
  const { bar } = useSearchScope();
  const { open } = useController(bar.states);
  const look = appBarLook(theme);
  return (
    <AppBar
      position="relative"
      elevation={look.elevation}
      sx={{
        backgroundColor: cssColour(look.background),
        backgroundImage: 'none',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        zIndex: 1,
      }}
    >
      {/* The open search field covers the toolbar: what it covers is out of reach. */}
      <Toolbar inert={open} sx={{ minHeight: '56px !important', height: 56, position: 'relative' }}>
        <LeadingControl iconStyle={look.iconStyle} />
        <PageTitle title={activity.title} style={look.titleStyle} />
        {leadingActions}
        <AppBarActions
          actions={appBarActions(activity)}
          leading={Children.count(leadingActions)}
          iconStyle={look.iconStyle}
          onSearch={() => bar.open()}
        />
      </Toolbar>
      <SearchOverlay height={56} />
    </AppBar>
  );
}

function PageBody({ children }: { readonly children: ReactNode }) {
  const { results } = useSearchScope();
  const state = useController(results);
  return (
    <CrossFade
      style={{ flex: 1, minHeight: 0 }}
      showSecond={state.kind === 'results'}
      first={children}
      second={<SearchResultsView placement="page" state={state} />}
    />
  );
}

/** The frame with app bar of every activity but the dashboard. */
export function ActivityPage({
  activity,
  leadingActions,
  floatingControls,
  children,
}: ActivityPageProps) {
  const scope = useNewSearchScope();
  return (
    <SearchScopeContext.Provider value={scope}>
      <PageFrame activity={activity} floatingControls={floatingControls}>
        <PageAppBar leadingActions={leadingActions} />
        <PageBody>{children}</PageBody>
      </PageFrame>
    </SearchScopeContext.Provider>
  );
}
