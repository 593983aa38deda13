import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useAppConfig } from '../../core/app-context';
import { cssColour, withOpacity } from '../../core/config/colour';
import type { DrawerDivider, ThemeSpec } from '../../core/config/records';
import { ActivityNavigator } from '../../core/navigation/activity-navigator';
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

/** The app's main menu; opened by the leading control or a swipe from the edge. */
export function AppDrawer({ control, theme }: { control: DrawerControl; theme: ThemeSpec }) {
  const config = useAppConfig();
  const { drawer } = config;
  const scheme = theme.colorScheme;
  const icon = theme.iconStyle;
  const leadingBox = { minWidth: icon.size + 5, marginRight: '16px' };
  const rowText = textStyleCss(theme.textTheme.subtitle1);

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
      <List component="div" sx={{ flex: 1, overflowY: 'auto', paddingTop: 0 }}>
        {drawer.entries.map((item, index) =>
          item.kind === 'divider' ? (
            <EntryDivider key={index} divider={item} theme={theme} />
          ) : (
            <ListItemButton
              key={index}
              onClick={() => {
                void ActivityNavigator.instance().openFromDrawer(control.handle, item.activity);
              }}
            >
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
          ),
        )}
      </List>
      <Divider sx={{ borderBottomWidth: '0.4px', borderColor: cssColour(scheme.onBackground) }} />
      <List component="div">
        <ListItemButton onClick={() => control.handle.replaceWithRoute('/about')}>
          <ListItemIcon sx={leadingBox}>
            <ConfiguredIcon icon={aboutGlyph} size={icon.size} colour={scheme.primaryVariant} />
          </ListItemIcon>
          <ListItemText primary="About" slotProps={{ primary: { style: rowText } }} />
        </ListItemButton>
      </List>
    </SwipeableDrawer>
  );
}
