import { describe, expect, it } from 'vitest';
import type { ErrorEvent } from '@sentry/react';
import { buildConfig } from '../../core/config/fixtures/test-config';
import { beforeSend, releaseOf } from './crash-client';

describe('crash reporting set-up', () => {
  it('names the release packageId+versionName+versionCode@builderVersion', () => {
    expect(releaseOf(buildConfig())).toBe('com.nadastudio.lagusantai+1.6.0+1006@2.0.7');
  });

  it.each([
    ['a text hint on an event without tags', undefined, 'Player 1', { activity: 'Player 1' }],
    ['a text hint merged into tags', { appId: 'x' }, 'QR', { appId: 'x', activity: 'QR' }],
    ['no hint', { appId: 'x' }, undefined, { appId: 'x' }],
    ['a hint that is not text', { appId: 'x' }, { page: 1 }, { appId: 'x' }],
  ])('keeps every event: %s', (_name, tags, data, expected) => {
    const event = { type: undefined, ...(tags ? { tags } : {}) } as ErrorEvent;
    const sent = beforeSend(event, data === undefined ? undefined : { data });
    expect(sent).toBe(event);
    expect(sent.tags ?? {}).toEqual(expected);
  });
});
