import { cubicBezier } from './cubic-bezier';

export const entranceMs = 700;
export const hopMs = 500;

const hiddenOffset = 56;
const hiddenScale = 0.857;
const restingElevation = 6;
const hopHeight = 15;
const squeezePart = 0.1;
const risePart = 0.3;

const standardEase = cubicBezier(0.25, 0.1, 0.25, 1.0);
/** Overshoots a little and settles: the slide out and the drop of the hop land softly. */
export const settle = cubicBezier(0.175, 0.885, 0.32, 1.275);

export interface ShareButtonPose {
  /** Downward offset from the resting place, in logical pixels (negative is up). */
  readonly offsetY: number;
  readonly scaleY: number;
  readonly elevation: number;
}

/** Where the share button is for the progress (0 to 1) of its entrance and hop animations. */
export function shareButtonPose(entrance: number, hop: number): ShareButtonPose {
  const squeeze = Math.min(entrance / squeezePart, 1);
  const slide = entrance <= squeezePart ? 0 : settle((entrance - squeezePart) / (1 - squeezePart));
  const lift =
    hop <= risePart
      ? hopHeight * standardEase(hop / risePart)
      : hopHeight * (1 - settle((hop - risePart) / (1 - risePart)));
  return {
    offsetY: hiddenOffset * (1 - slide) - lift,
    scaleY: hiddenScale + (1 - hiddenScale) * squeeze,
    elevation: restingElevation * squeeze,
  };
}
