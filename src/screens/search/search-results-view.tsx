/*
 * Shows a page's search state as either a "No matches found" message or a list of found
 * activities. The outer component picks the hits to show, keeping the last ones once the state
 * goes idle, and renders nothing before a first answer. The list component finds the element that
 * scrolls and measures where in its content the list begins; the virtualizer places the rows from
 * both. A tapped row is matched to its configured activity and opened through the page's
 * navigator.
 */
import ListItemButton from '@mui/material/ListItemButton';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState } from 'react';
import { useAppConfig } from '../../core/app-context';
import { ActivityNavigator } from '../../core/navigation/activity-navigator';
import { openActivity } from '../../core/navigation/open-activity';
import { usePageNavigator } from '../../core/navigation/page-navigator';
import { useFrame } from '../page-frame/frame-context';
import { textStyleCss } from '../page-frame/text-style';
import type { SearchHit } from './search-hit';
import type { SearchResultsState } from './search-results-controller';
import { useSearchScope } from './search-scope';

/** A row: the title, and under it the tag that matched best. */
const rowHeight = 64;
const pagePadding = 8;

/**
 * Matching activities in order; a tap anywhere hides the keyboard, a row opens its activity.
 * Only the rows on screen are rendered. After the search ends the last results stay while the
 * view fades out.
 */
export function SearchResultsView(props: {
  readonly state: SearchResultsState;
  readonly placement: 'dashboard' | 'page';
}) {
  const [shown, setShown] = useState<readonly SearchHit[] | null>(null);
  // Setting state while rendering makes React run this component again at once, before its
  // children. The comparison by identity ends that loop, so a state must keep one array for its
  // hits across renders.
  if (props.state.kind === 'results' && props.state.hits !== shown) {
    setShown(props.state.hits);
  }
  const hits = props.state.kind === 'results' ? props.state.hits : shown;
  const { theme } = useFrame();
  const { bar } = useSearchScope();
  const unfocus = () => bar.state.focus.unfocus();
  // The hooks stand above these early returns because React needs the same hooks called in the
  // same order on every render.
  if (hits === null) return null;
  if (hits.length === 0)
    return (
      <div
        onPointerDown={unfocus}
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <p
          style={{
            ...textStyleCss(theme.textTheme.subtitle2),
            textAlign: 'center',
            padding: '24px 16px',
          }}
        >
          No matches found
        </p>
      </div>
    );
  return <ResultRows hits={hits} placement={props.placement} onPointerDown={unfocus} />;
}

function ResultRows(props: {
  readonly hits: readonly SearchHit[];
  readonly placement: 'dashboard' | 'page';
  readonly onPointerDown: () => void;
}) {
  const { hits, placement } = props;
  const config = useAppConfig();
  const navigator = usePageNavigator();
  const { theme } = useFrame();
  const onPage = placement === 'page';
  const own = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  // On a page the view scrolls itself; on the dashboard it scrolls with the header above it.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [listTop, setListTop] = useState(0);
  // The refs are filled only after the first render, so the scroller starts as null and is set
  // here, before the browser paints. Adding scrollTop makes the distance independent of the
  // current scroll position: a list at 150 in a scroller at 50, scrolled by 200, begins 300 down
  // the content.
  useLayoutEffect(() => {
    const element = onPage ? own.current : scrollingAncestor(own.current);
    setScroller(element);
    if (element && list.current)
      setListTop(
        list.current.getBoundingClientRect().top -
          element.getBoundingClientRect().top +
          element.scrollTop,
      );
  }, [onPage]);
  // Row starts count from the top of the scroller's content and so include scrollMargin, which the
  // row's transform takes off again. On a page, the row with index 2 starts at listTop + 8 + 2 *
  // 64 and is drawn 136px down the list.
  const rows = useVirtualizer({
    count: hits.length,
    getScrollElement: () => scroller,
    // This is exact, not a guess: each row is styled to this height and none is measured.
    estimateSize: () => rowHeight,
    overscan: 6,
    scrollMargin: listTop,
    paddingStart: onPage ? pagePadding : 0,
    paddingEnd: onPage ? pagePadding : 0,
  });
  const open = (hit: SearchHit) => {
    // A hit carries only plain search data, so the activity is looked up again by route; a tap
    // does nothing if none has it.
    const summary = config.activities.find((a) => a.route === hit.entry.activityId);
    if (!summary) return;
    void openActivity(
      config.catalogue,
      summary,
      (activity) => ActivityNavigator.instance().open(navigator, activity),
      (route) => navigator.push(route),
    );
  };
  return (
    <div
      ref={own}
      onPointerDown={props.onPointerDown}
      style={{
        minHeight: '100%',
        ...(onPage ? { height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' } : {}),
      }}
    >
      <ul
        ref={list}
        aria-label="Search results"
        style={{
          position: 'relative',
          listStyle: 'none',
          margin: 0,
          padding: 0,
          height: rows.getTotalSize(),
        }}
      >
        {rows.getVirtualItems().map((row) => {
          const hit = hits[row.index];
          if (!hit) return null;
          // Only some rows are in the DOM, so assistive technology gets the full count and the
          // position, counted from 1, from these attributes. The key relies on an activity
          // appearing once among the hits.
          return (
            <li
              key={hit.entry.activityId}
              aria-setsize={hits.length}
              aria-posinset={row.index + 1}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                height: rowHeight,
                transform: `translateY(${row.start - listTop}px)`,
              }}
            >
              <ListItemButton
                sx={{
                  height: rowHeight,
                  flexDirection: 'column',
                  alignItems: 'flex-start',
                  justifyContent: 'center',
                }}
                onClick={() => open(hit)}
              >
                <span style={textStyleCss(theme.textTheme.subtitle1)}>{hit.entry.title}</span>
                <span
                  style={{
                    ...textStyleCss(theme.textTheme.caption),
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    maxWidth: '100%',
                  }}
                >
                  {hit.tag}
                </span>
              </ListItemButton>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/**
 * Walks up from the parent, never testing the element itself, to the nearest ancestor whose
 * computed style lets it scroll, whether or not it has overflow now; null if there is none.
 */
function scrollingAncestor(element: HTMLElement | null): HTMLElement | null {
  for (let at = element?.parentElement ?? null; at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if (overflowY === 'auto' || overflowY === 'scroll') return at;
  }
  return null;
}
