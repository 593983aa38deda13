import { describe, expect, it } from 'vitest';
import { EventController } from './event-controller';

class Recorder extends EventController<number, number[]> {
  readonly log: string[] = [];
  constructor(private readonly gates: Map<number, Promise<void>>) {
    super([]);
  }
  protected override async handle(event: number): Promise<void> {
    this.log.push(`start ${event}`);
    await this.gates.get(event);
    if (event < 0) throw new Error('bad event');
    this.log.push(`end ${event}`);
    this.emit([...this.state, event]);
  }
}

function gate(): { promise: Promise<void>; open: () => void } {
  let open = () => {};
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

describe('EventController', () => {
  it('handles one event at a time in arrival order, even when an earlier one waits', async () => {
    const slow = gate();
    const c = new Recorder(new Map([[1, slow.promise]]));
    c.add(1);
    c.add(2);
    await Promise.resolve();
    expect(c.log).toEqual(['start 1']);
    slow.open();
    await c.idle();
    expect(c.log).toEqual(['start 1', 'end 1', 'start 2', 'end 2']);
    expect(c.state).toEqual([1, 2]);
  });

  it('keeps going after a failing event', async () => {
    const c = new Recorder(new Map());
    const errors: unknown[] = [];
    const original = console.error;
    console.error = (e: unknown) => errors.push(e);
    try {
      c.add(-1);
      c.add(3);
      await c.idle();
    } finally {
      console.error = original;
    }
    expect(c.state).toEqual([3]);
    expect(errors).toHaveLength(1);
  });

  it('drops queued and later events once closed', async () => {
    const slow = gate();
    const c = new Recorder(new Map([[1, slow.promise]]));
    c.add(1);
    c.add(2);
    c.close();
    c.add(3);
    slow.open();
    await c.idle();
    expect(c.log).toEqual(['start 1', 'end 1']);
    expect(c.state).toEqual([]);
  });
});
