import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SeekBar } from './seek-bar';

const track = 205_000;

function setup(positionMs: number) {
  const onSeek = vi.fn();
  const view = render(<SeekBar durationMs={track} positionMs={positionMs} onSeek={onSeek} />);
  const slider = screen.getByRole('slider', { name: 'Seek' });
  const press = (key: string) => fireEvent.keyDown(slider, { key });
  const rerender = (position: number) =>
    view.rerender(<SeekBar durationMs={track} positionMs={position} onSeek={onSeek} />);
  return { onSeek, slider, press, rerender };
}

/** A paused player whose seeks are published `latencyMs` after they are sent. */
function laggingPlayer(positionMs: number, latencyMs: number) {
  vi.useFakeTimers();
  const bar = setup(positionMs);
  bar.onSeek.mockImplementation((target: number) =>
    setTimeout(() => act(() => bar.rerender(target)), latencyMs),
  );
  return bar;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('SeekBar keys', () => {
  it('seek once per key by their own steps, and the thumb waits at the target', () => {
    const { onSeek, slider, press, rerender } = setup(60_000);
    expect(slider.getAttribute('aria-valuetext')).toBe('01:00 of 03:25');
    press('ArrowRight');
    press('ArrowRight');
    expect(onSeek.mock.calls).toEqual([[65_000], [70_000]]);
    expect(slider.getAttribute('aria-valuetext')).toBe('01:10 of 03:25');
    rerender(70_200);
    expect(slider.getAttribute('aria-valuetext')).toBe('01:10 of 03:25');
    press('PageDown');
    expect(onSeek).toHaveBeenLastCalledWith(49_700);
  });

  it('End stops short of the next track; a key that moves nothing seeks nothing', () => {
    const { onSeek, press, rerender } = setup(60_000);
    press('End');
    expect(onSeek.mock.calls).toEqual([[204_000]]);
    rerender(204_000);
    press('End');
    press('ArrowUp');
    expect(onSeek).toHaveBeenCalledOnce();
  });

  it('quick keys add up while the seeks before them are still landing', () => {
    const { onSeek, slider, press } = laggingPlayer(15, 30);
    press('Home');
    vi.advanceTimersByTime(20);
    press('ArrowRight');
    // Home lands now, before ArrowRight has.
    vi.advanceTimersByTime(20);
    expect(slider.getAttribute('aria-valuenow')).toBe('5000');
    press('ArrowUp');
    vi.advanceTimersByTime(100);
    expect(onSeek.mock.calls).toEqual([[0], [5_000], [10_000]]);
    expect(slider.getAttribute('aria-valuenow')).toBe('10000');
  });

  it('the thumb waits through the earlier targets, and for good follows any other position', () => {
    const { onSeek, slider, press, rerender } = setup(60_000);
    press('ArrowRight');
    press('ArrowRight');
    press('ArrowLeft');
    rerender(65_000);
    rerender(70_000);
    expect(slider.getAttribute('aria-valuenow')).toBe('65000');
    // The last seek never lands: something else moved the position.
    rerender(61_000);
    expect(slider.getAttribute('aria-valuenow')).toBe('61000');
    rerender(70_000);
    expect(slider.getAttribute('aria-valuenow')).toBe('70000');
    press('ArrowRight');
    expect(onSeek).toHaveBeenLastCalledWith(75_000);
  });
});
