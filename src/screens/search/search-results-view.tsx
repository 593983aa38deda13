import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import { activityKey } from '../../core/config/activity-equality';
import type { ActivityConfig } from '../../core/config/records';
import { ActivityNavigator } from '../../core/navigation/activity-navigator';
import { usePageNavigator } from '../../core/navigation/page-navigator';
import { useFrame } from '../page-frame/frame-context';
import { textStyleCss } from '../page-frame/text-style';
import { useSearchScope } from './search-scope';

/** Matching activities in order; a tap anywhere hides the keyboard, a row opens its activity. */
export function SearchResultsView(props: {
  readonly activities: readonly ActivityConfig[];
  readonly placement: 'dashboard' | 'page';
}) {
  const navigator = usePageNavigator();
  const { theme } = useFrame();
  const { bar } = useSearchScope();
  const unfocus = () => bar.state.focus.unfocus();
  const onDashboard = props.placement === 'dashboard';
  return (
    <div
      onPointerDown={unfocus}
      style={{
        minHeight: '100%',
        height: onDashboard ? undefined : '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        ...(props.activities.length === 0
          ? { display: 'flex', alignItems: 'center', justifyContent: 'center' }
          : {}),
      }}
    >
      {props.activities.length === 0 ? (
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
          {props.activities.map((activity) => (
            <ListItem key={activityKey(activity)} disablePadding>
              <ListItemButton
                sx={onDashboard ? { height: 48, minHeight: 48 } : undefined}
                onClick={() => void ActivityNavigator.instance().open(navigator, activity)}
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
