import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import { useState } from 'react';
import { useAppConfig } from '../../core/app-context';
import type { ActivitySummary } from '../../core/config/records';
import { ActivityNavigator } from '../../core/navigation/activity-navigator';
import { openActivity } from '../../core/navigation/open-activity';
import { usePageNavigator } from '../../core/navigation/page-navigator';
import { useFrame } from '../page-frame/frame-context';
import { textStyleCss } from '../page-frame/text-style';
import type { SearchResultsState } from './search-results-controller';
import { useSearchScope } from './search-scope';

/**
 * Matching activities in order; a tap anywhere hides the keyboard, a row opens its activity.
 * After the search ends the last results stay while the view fades out.
 */
export function SearchResultsView(props: {
  readonly state: SearchResultsState;
  readonly placement: 'dashboard' | 'page';
}) {
  const [shown, setShown] = useState<readonly ActivitySummary[] | null>(null);
  if (props.state.kind === 'results' && props.state.activities !== shown) {
    setShown(props.state.activities);
  }
  const activities = props.state.kind === 'results' ? props.state.activities : shown;
  const { catalogue } = useAppConfig();
  const navigator = usePageNavigator();
  const { theme } = useFrame();
  const { bar } = useSearchScope();
  const unfocus = () => bar.state.focus.unfocus();
  const onDashboard = props.placement === 'dashboard';
  if (activities === null) return null;
  return (
    <div
      onPointerDown={unfocus}
      style={{
        minHeight: '100%',
        height: onDashboard ? undefined : '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        ...(activities.length === 0
          ? { display: 'flex', alignItems: 'center', justifyContent: 'center' }
          : {}),
      }}
    >
      {activities.length === 0 ? (
        <p
          style={{
            ...textStyleCss(theme.textTheme.subtitle2),
            textAlign: 'center',
            padding: '24px 16px',
          }}
        >
          No matches found
        </p>
      ) : (
        <List aria-label="Search results" sx={{ paddingY: onDashboard ? 0 : '8px' }}>
          {activities.map((activity) => (
            <ListItem key={activity.route} disablePadding>
              <ListItemButton
                sx={onDashboard ? { height: 48, minHeight: 48 } : undefined}
                onClick={() =>
                  void openActivity(
                    catalogue,
                    activity,
                    (record) => ActivityNavigator.instance().open(navigator, record),
                    (route) => navigator.push(route),
                  )
                }
              >
                <span style={textStyleCss(theme.textTheme.subtitle1)}>{activity.title}</span>
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
    </div>
  );
}
