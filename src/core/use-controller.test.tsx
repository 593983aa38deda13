/*
 * Renders a view on a real controller and checks that an emitted state reaches the DOM through
 * useController.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { StateController } from './state-controller';
import { useController } from './use-controller';

class Counter extends StateController<{ n: number }> {
  constructor() {
    super({ n: 0 });
  }
  bump(): void {
    this.emit({ n: this.state.n + 1 });
  }
}

function View({ c }: { c: Counter }) {
  return <span>count {useController(c).n}</span>;
}

it('re-renders the view with each delivered state', () => {
  const c = new Counter();
  render(<View c={c} />);
  expect(screen.getByText('count 0')).toBeTruthy();
  // act flushes the re-render that the emission causes, so the query below finds the new count.
  act(() => c.bump());
  expect(screen.getByText('count 1')).toBeTruthy();
});
