import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { useAppConfig } from '../../core/app-context';
import { cssColour, withOpacity } from '../../core/config/colour';
import type { ActivitySummary, DrawerDivider, ThemeSpec } from '../../core/config/records';
import { ActivityNavigator } from '../../core/navigation/activity-navigator';
import { openActivity } from '../../core/navigation/open-activity';
import { useStagedMount } from '../../core/use-staged-mount';
import { ConfiguredIcon, materialIcon } from '../icons/configured-icon';
import { coverImage } from '../page-frame/asset-url';
import { textStyleCss } from '../page-frame/text-style';
import type { DrawerControl } from './use-drawer';

const aboutGlyph = materialIcon(0xe33d);

function EntryDivider({ divider, theme }: { divider: DrawerDivider; theme: ThemeSpec }) {
  return (
    <Box sx={{ height: divider.height, display: 'flex', alignItems: 'center' }}>
      <Box
        role="separator"
        sx={{
          height: `${divider.thickness}px`,
          width: '100%',
          marginLeft: `${divider.indent}px`,
          backgroundColor: cssColour(withOpacity(theme.colorScheme.onBackground, 0.24)),
        }}
      />
    </Box>
  );
}

// A row of an icon and one line of Subtitle 1 before it is drawn; drawn rows are measured.
const rowGuess = 48;

/** The configured entries; only those on screen are drawn, so thousands open as fast as a few. */
function DrawerEntries({ control, theme }: { control: DrawerControl; theme: ThemeSpec }) {
  const config = useAppConfig();
  const { entries } = config.drawer;
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => {
      const entry = entries[index];
      return entry?.kind === 'divider' ? entry.height : rowGuess;
    },
    overscan: 6,
  });
  const icon = theme.iconStyle;
  const leadingBox = { minWidth: icon.size + 5, marginRight: '16px' };
  const rowText = textStyleCss(theme.textTheme.subtitle1);
  const open = (activity: ActivitySummary) =>
    void openActivity(
      config.catalogue,
      activity,
      (record) => ActivityNavigator.instance().openFromDrawer(control.handle, record),
      (route) => control.handle.replaceWithRoute(route),
    );

  return (
    <Box ref={scroller} sx={{ flex: 1, overflowY: 'auto' }}>
      <List
        component="div"
        sx={{ position: 'relative', height: virtualizer.getTotalSize(), paddingY: 0 }}
      >
        {virtualizer.getVirtualItems().map(({ index, start }) => {
          const item = entries[index];
          if (!item) return null;
          return (
            <div
              key={index}
              data-index={index}
              ref={virtualizer.measureElement}
              style={{ position: 'absolute', top: start, left: 0, width: '100%' }}
            >
              {item.kind === 'divider' ? (
                <EntryDivider divider={item} theme={theme} />
              ) : (
                <ListItemButton onClick={() => open(item.activity)}>
                  <ListItemIcon sx={leadingBox}>
                    <ConfiguredIcon
                      icon={item.activity.icon}
                      size={icon.size}
                      colour={icon.colour}
                      opacity={icon.opacity}
                    />
                  </ListItemIcon>
                  <ListItemText
                    primary={item.activity.title}
                    slotProps={{ primary: { style: rowText } }}
                  />
                </ListItemButton>
              )}
            </div>
          );
        })}
      </List>
    </Box>
  );
}

/** Header, entries and the About row: mounted a stage a task while closed, all at once to open. */
function DrawerContent({ control, theme }: { control: DrawerControl; theme: ThemeSpec }) {
  const { drawer } = useAppConfig();
  const stage = useStagedMount(3, control.open);
  const scheme = theme.colorScheme;
  const icon = theme.iconStyle;
  const leadingBox = { minWidth: icon.size + 5, marginRight: '16px' };
  const rowText = textStyleCss(theme.textTheme.subtitle1);

  return (
    <>
      {stage >= 1 ? (
        <Box
          sx={{
            margin: '0 0 8px 0',
            padding: '16px 16px 8px 16px',
            paddingTop: 'calc(16px + env(safe-area-inset-top, 0px))',
            minHeight: 160,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            backgroundColor: cssColour(scheme.primary),
            backgroundImage: coverImage(drawer.headerImage),
            backgroundSize: 'cover',
            backgroundPosition: 'center',
            transition: 'all 250ms cubic-bezier(0.4, 0, 0.2, 1)',
          }}
        >
          <h2 style={textStyleCss(theme.primaryTextTheme.h5)}>{drawer.headerTitle}</h2>
          <p style={textStyleCss(theme.primaryTextTheme.subtitle1)}>{drawer.headerSubtitle}</p>
        </Box>
      ) : null}
      {stage >= 2 ? <DrawerEntries control={control} theme={theme} /> : null}
      {stage >= 3 ? (
        <>
          <Divider
            sx={{ borderBottomWidth: '0.4px', borderColor: cssColour(scheme.onBackground) }}
          />
          <List component="div">
            <ListItemButton onClick={() => control.handle.replaceWithRoute('/about')}>
              <ListItemIcon sx={leadingBox}>
                <ConfiguredIcon icon={aboutGlyph} size={icon.size} colour={scheme.primaryVariant} />
              </ListItemIcon>
              <ListItemText primary="About" slotProps={{ primary: { style: rowText } }} />
            </ListItemButton>
          </List>
        </>
      ) : null}
    </>
  );
}

/** The app's main menu; opened by the leading control or a swipe from the edge. */
export function AppDrawer({ control, theme }: { control: DrawerControl; theme: ThemeSpec }) {
  return (
    <SwipeableDrawer
      anchor="left"
      open={control.open}
      onOpen={control.show}
      onClose={control.dismiss}
      swipeAreaWidth={20}
      disableBackdropTransition
      slotProps={{
        paper: {
          elevation: 16,
          'aria-label': 'Navigation menu',
          sx: {
            width: 304,
            maxWidth: '85vw',
            display: 'flex',
            flexDirection: 'column',
            backgroundColor: cssColour(theme.canvasColour),
          },
        },
      }}
    >
      <DrawerContent control={control} theme={theme} />
    </SwipeableDrawer>
  );
}
