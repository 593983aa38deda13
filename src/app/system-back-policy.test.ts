import { describe, expect, it, vi } from 'vitest';
import { FakeSystemBack } from '../platform/system/fake-system-back';
import { systemBackPolicy } from './system-back-policy';

describe('system back once no overlay took it', () => {
  it.each([
    ['a page lies below', 2, 'active', { back: 1, minimizes: 0, exits: 0 }],
    ['the first page, a playlist loaded', 1, 'active', { back: 0, minimizes: 1, exits: 0 }],
    ['the first page, nothing loaded', 1, 'idle', { back: 0, minimizes: 0, exits: 1 }],
  ] as const)('%s', (_name, depth, kind, expected) => {
    const stack = { snapshot: () => Array.from({ length: depth }), back: vi.fn() };
    const systemBack = new FakeSystemBack();
    const nowPlaying = { state: { kind } } as Parameters<typeof systemBackPolicy>[1];
    systemBackPolicy(
      stack as unknown as Parameters<typeof systemBackPolicy>[0],
      nowPlaying,
      systemBack,
    )();
    expect({
      back: stack.back.mock.calls.length,
      minimizes: systemBack.minimizes,
      exits: systemBack.exits,
    }).toEqual(expected);
  });
});
