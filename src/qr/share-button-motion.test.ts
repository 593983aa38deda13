import { describe, expect, it } from 'vitest';
import { cubicBezier } from './cubic-bezier';
import { shareButtonPose } from './share-button-motion';

describe('share button pose', () => {
  it.each([
    ['hidden before the entrance', 0, 0, { offsetY: 56, scaleY: 0.857, elevation: 0 }],
    ['half squeezed, still low', 0.05, 0, { offsetY: 56, scaleY: 0.9285, elevation: 3 }],
    ['full size at 10 % and only then sliding', 0.1, 0, { offsetY: 56, scaleY: 1, elevation: 6 }],
    ['at rest after the entrance', 1, 0, { offsetY: 0, scaleY: 1, elevation: 6 }],
    ['at the top of the hop at 30 %', 1, 0.3, { offsetY: -15, scaleY: 1, elevation: 6 }],
    ['back at rest after the hop', 1, 1, { offsetY: 0, scaleY: 1, elevation: 6 }],
  ])('%s', (_case, entrance, hop, pose) => {
    const actual = shareButtonPose(entrance, hop);
    expect(actual.offsetY).toBeCloseTo(pose.offsetY, 3);
    expect(actual.scaleY).toBeCloseTo(pose.scaleY, 3);
    expect(actual.elevation).toBeCloseTo(pose.elevation, 3);
  });

  it('rises with the standard ease: faster than linear early in the hop', () => {
    const ease = cubicBezier(0.25, 0.1, 0.25, 1);
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
    expect(-shareButtonPose(1, 0.15).offsetY).toBeCloseTo(15 * ease(0.5), 3);
  });

  it('slides monotonically closer during most of the entrance', () => {
    const offsets = [0.2, 0.4, 0.6].map((e) => shareButtonPose(e, 0).offsetY);
    expect(offsets[0]).toBeLessThan(56);
    expect(offsets[1]).toBeLessThan(offsets[0] ?? 0);
    expect(offsets[2]).toBeLessThan(offsets[1] ?? 0);
  });
});
