/*
 * Draws a card as a padded box around a button that fills it, with the image as background and the
 * texts in a band at the bottom. A tap takes one of two ways by the card's kind: a link card gives
 * its URL to the link opener, while an activity card goes through openActivity and the page
 * navigator.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties } from 'react';
import { useAppConfig } from '../../core/app-context';
import { cssColour } from '../../core/config/colour';
import type { DashboardCard } from '../../core/config/records';
import { ActivityNavigator } from '../../core/navigation/activity-navigator';
import { openActivity } from '../../core/navigation/open-activity';
import { usePageNavigator } from '../../core/navigation/page-navigator';
import { useOpenExternalLink } from '../links/open-external-link';
import { coverImage } from '../page-frame/asset-url';
import { useFrame } from '../page-frame/frame-context';
import { textStyleCss } from '../page-frame/text-style';

/** An activity card or a link card; its outer box (the tile) gives the size, the margin is inside. */
export function DashboardCardView({
  card,
  style,
}: {
  readonly card: DashboardCard;
  /**
   * Spread after the box's own padding and sizing, so a caller's value wins. Since the box is
   * border-box, a 120 pixel tile with margins of 4 leaves 112 for the button.
   */
  readonly style?: CSSProperties;
}) {
  const { catalogue } = useAppConfig();
  const navigator = usePageNavigator();
  const openLink = useOpenExternalLink();
  const { theme } = useFrame();
  const onSurface = theme.colorScheme.onSurface;
  // A card's own style replaces the theme's as a whole; the two are not merged. In the fallback
  // the colour comes after the spread, so onSurface overrides the colour of h6.
  const titleStyle = card.titleStyle ?? { ...theme.textTheme.h6, colour: onSurface };
  const descriptionStyle = card.descriptionStyle ?? {
    ...theme.textTheme.subtitle2,
    colour: onSurface,
  };
  const { left, top, right, bottom } = card.margin;
  const tap = () => {
    if (card.kind === 'linkCard') openLink(card.url);
    else {
      // openActivity receives two ways to navigate: one takes an activity and passes through
      // ActivityNavigator, whose listeners are told, and the other pushes a bare route. The result
      // is not awaited, so the tap handler returns at once.
      void openActivity(
        catalogue,
        card.target,
        (activity) => ActivityNavigator.instance().open(navigator, activity),
        (route) => navigator.push(route),
      );
    }
  };

  return (
    <div
      data-card={card.title}
      style={{
        padding: `${top}px ${right}px ${bottom}px ${left}px`,
        boxSizing: 'border-box',
        ...style,
      }}
    >
      <ButtonBase
        onClick={tap}
        role={card.kind === 'linkCard' ? 'link' : undefined}
        sx={{
          width: '100%',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'stretch',
          textAlign: 'start',
          overflow: 'hidden',
          boxSizing: 'border-box',
          borderRadius: `${card.shape.radius}px`,
          border: `${card.shape.width}px solid ${cssColour(card.shape.colour)}`,
          backgroundColor: cssColour(card.cardColour),
          backgroundImage: coverImage(card.image),
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          isolation: 'isolate',
          '&.Mui-focusVisible': { outline: '3px solid rgba(0, 0, 0, 0.6)', outlineOffset: '-3px' },
        }}
      >
        <span
          style={{
            display: 'flex',
            flexDirection: 'column',
            minHeight: 67,
            boxSizing: 'border-box',
            padding: '8px 15px 15px 15px',
            backgroundColor: cssColour(card.bandColour),
          }}
        >
          <span style={textStyleCss(titleStyle)}>{card.title}</span>
          <span style={{ height: 2.5 }} />
          <span style={textStyleCss(descriptionStyle)}>{card.description}</span>
        </span>
      </ButtonBase>
    </div>
  );
}
