import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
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
});
