import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import { useCallback, useState, type CSSProperties } from 'react';
import { useAppConfig } from '../../core/app-context';
import { cssColour } from '../../core/config/colour';
import type { AboutActivity, TextStyleSpec } from '../../core/config/records';
import { ActivityPage } from '../activity-page/activity-page';
import { useOpenExternalLink } from '../links/open-external-link';
import { textStyleCss } from '../page-frame/text-style';
import { ThirdPartyNoticesDialog } from './third-party-notices-dialog';

const gap = (height: number) => <div aria-hidden="true" style={{ height, flex: 'none' }} />;
const flexible = (weight: number) => <div aria-hidden="true" style={{ flexGrow: weight }} />;

/**
 * Version, app and developer names, and the developer's page, in a column that scrolls if short;
 * at its end, the licences of what the app ships.
 */
export function AboutScreen({ activity }: { readonly activity: AboutActivity }) {
  const config = useAppConfig();
  const openLink = useOpenExternalLink();
  const [showNotices, setShowNotices] = useState(false);
  const closeNotices = useCallback(() => setShowNotices(false), []);
  const theme = activity.theme ?? config.theme;
  const onSurface = theme.colorScheme.onSurface;
  const text = (style: TextStyleSpec): CSSProperties => ({
    ...textStyleCss({ ...style, colour: onSurface }),
    textAlign: 'center',
    overflowWrap: 'anywhere',
  });
  const styles = theme.textTheme;

  return (
    <ActivityPage activity={activity}>
      <Box
        data-testid="about-scroller"
        sx={{
          height: '100%',
          overflowY: 'scroll',
          backgroundColor: activity.backgroundImage ? 'rgba(0, 0, 0, 0.45)' : undefined,
          // A classic bar, so it stays visible where the platform would fade overlay bars.
          '&::-webkit-scrollbar': { width: '6px' },
          '&::-webkit-scrollbar-thumb': { background: 'rgba(0, 0, 0, 0.45)', borderRadius: '3px' },
        }}
      >
        <div
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: '0 16px',
            boxSizing: 'border-box',
          }}
        >
          {gap(32)}
          <p style={text(styles.overline)}>
            {`VERSION ${config.builderVersion} / ${config.versionName}`}
          </p>
          {gap(24)}
          <h2 style={text(styles.h4)}>{config.displayName}</h2>
          {gap(4)}
          <p style={text(styles.h5)}>{activity.developerName}</p>
          {flexible(1)}
          {gap(8)}
          <Button
            onClick={() => openLink(activity.developerPageUrl)}
            sx={{
              ...text(styles.button),
              padding: '20px 40px',
              borderRadius: '999px',
              border: `1px solid ${cssColour(onSurface)}`,
            }}
          >
            {"DEVELOPER'S PAGE (AD)"}
          </Button>
          {gap(16)}
          <p style={text(styles.body2)} />
          {gap(32)}
          {flexible(3)}
          {flexible(1)}
          {gap(8)}
          {gap(10)}
          <Link
            component="button"
            onClick={() => setShowNotices(true)}
            sx={{ ...text(styles.caption), textDecorationColor: 'currentcolor' }}
          >
            Third-party notices
          </Link>
          {gap(16)}
        </div>
      </Box>
      {showNotices && <ThirdPartyNoticesDialog onClose={closeNotices} />}
    </ActivityPage>
  );
}
