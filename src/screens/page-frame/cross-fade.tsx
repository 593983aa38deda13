import type { CSSProperties, ReactNode } from 'react';

const shown: CSSProperties = {
  position: 'relative',
  height: '100%',
  opacity: 1,
  visibility: 'inherit',
  transition: 'opacity 200ms linear, visibility 0s',
};
const hidden: CSSProperties = {
  position: 'absolute',
  inset: 0,
  opacity: 0,
  visibility: 'hidden',
  pointerEvents: 'none',
  transition: 'opacity 200ms linear, visibility 0s linear 200ms',
};

/** Both children stay mounted (the content keeps its state); only the visible one is reachable. */
export function CrossFade(props: {
  readonly showSecond: boolean;
  readonly first: ReactNode;
  readonly second: ReactNode;
  readonly style?: CSSProperties;
}) {
  return (
    <div style={{ position: 'relative', ...props.style }}>
      {/* Inert at once, not after the fade: Tab must not reach what is fading out. */}
      <div
        style={props.showSecond ? hidden : shown}
        aria-hidden={props.showSecond || undefined}
        inert={props.showSecond}
      >
        {props.first}
      </div>
      <div
        style={props.showSecond ? shown : hidden}
        aria-hidden={!props.showSecond || undefined}
        inert={!props.showSecond}
      >
        {props.second}
      </div>
    </div>
  );
}
