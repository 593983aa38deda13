import { describe, expect, it, vi } from 'vitest';
import { buildConfig, entriesOf } from '../config/fixtures/test-config';
import type { ActivityCatalogue, ActivityConfig } from '../config/records';
import { openActivity } from './open-activity';

const config = buildConfig();
const [summary] = config.activities;
const [first] = entriesOf(config);

describe('openActivity', () => {
  const failing: ActivityCatalogue = {
    peek: () => undefined,
    item: () => undefined,
    load: () => Promise.reject(new Error('offline')),
    searchEntries: () => Promise.resolve([]),
  };
  it.each<[string, ActivityCatalogue, unknown[], unknown[]]>([
    ['opens the loaded record', config.catalogue, [first?.activity], []],
    [
      'pushes the route when the record cannot load, so its page shows the failure',
      failing,
      [],
      [summary?.route],
    ],
  ])('%s', async (_name, catalogue, opened, pushed) => {
    const open = vi.fn((_activity: ActivityConfig) => Promise.resolve());
    const push = vi.fn((_route: string) => undefined);
    await openActivity(catalogue, summary!, open, push);
    expect(open.mock.calls.map(([activity]) => activity)).toEqual(opened);
    expect(push.mock.calls.map(([route]) => route)).toEqual(pushed);
  });
});
