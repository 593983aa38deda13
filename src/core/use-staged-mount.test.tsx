/*
 * Steps useStagedMount through its timers with fake time and checks the count after each task and
 * after now changes.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { useStagedMount } from './use-staged-mount';

function Staged({ now }: { now: boolean }) {
  return <span>stages {useStagedMount(3, now)}</span>;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const nextTask = () => act(() => vi.advanceTimersToNextTimer());

it('mounts one stage a task, up to all of them', async () => {
  render(<Staged now={false} />);
  expect(screen.getByText('stages 0')).toBeTruthy();
  // After the third stage no timer is pending, so the extra step leaves the count at 3.
  for (const stage of [1, 2, 3, 3]) {
    await nextTask();
    expect(screen.getByText(`stages ${stage}`)).toBeTruthy();
  }
});

it('mounts every stage as soon as the part is needed, and keeps them after', async () => {
  const { rerender } = render(<Staged now={false} />);
  await nextTask();
  rerender(<Staged now />);
  expect(screen.getByText('stages 3')).toBeTruthy();
  // Only one stage was ready when now came on; the effect then raised ready to 3, so the count
  // does not fall back.
  rerender(<Staged now={false} />);
  expect(screen.getByText('stages 3')).toBeTruthy();
  await nextTask();
  expect(screen.getByText('stages 3')).toBeTruthy();
});
