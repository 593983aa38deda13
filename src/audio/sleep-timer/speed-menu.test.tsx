/*
 * Renders the speed menu for a given speed, opens it through its labelled button, then checks
 * which entry is marked and what a click reports. The tests go through openMenu, which hands back
 * the mock callback so that a test can inspect the chosen value.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SpeedMenu } from './speed-menu';

function openMenu(speed: number | undefined) {
  const onChoose = vi.fn();
  render(<SpeedMenu speed={speed} onChoose={onChoose} />);
  fireEvent.click(screen.getByRole('button', { name: 'Change playback speed' }));
  return { onChoose };
}

describe('SpeedMenu', () => {
  it.each([
    ['no playback state yet', undefined, '1.0x'],
    ['the normal speed', 1, '1.0x'],
    ['a quarter', 0.25, '0.25x'],
    ['double', 2, '2x'],
  ])('marks the current speed, and only it, for %s', (_case, speed, entry) => {
    openMenu(speed);
    const items = screen.getAllByRole('menuitem');
    const item = screen.getByRole('menuitem', { name: entry });
    expect(items).toHaveLength(8);
    // Comparing the filtered list with a one-element list proves both that the expected entry is
    // marked and that the other seven are not.
    expect(items.filter((i) => i.getAttribute('aria-current') === 'true')).toEqual([item]);
    expect(items.filter((i) => i.classList.contains('Mui-selected'))).toEqual([item]);
    // The check glyph, by its ligature, on the chosen entry only.
    expect(items.filter((i) => i.textContent?.startsWith('check'))).toEqual([item]);
  });

  it('marks nothing for a speed the menu does not offer', () => {
    // 1.1 equals none of the offered values, so the attribute must be absent altogether, not just
    // "false".
    openMenu(1.1);
    expect(screen.getAllByRole('menuitem').filter((i) => i.hasAttribute('aria-current'))).toEqual(
      [],
    );
  });

  it('sends the chosen value and closes', () => {
    const { onChoose } = openMenu(undefined);
    fireEvent.click(screen.getByRole('menuitem', { name: '1.75x' }));
    expect(onChoose).toHaveBeenCalledWith(1.75);
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
