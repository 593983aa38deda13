import type { AppPlugin } from '@capacitor/app';
import { describe, expect, it, vi } from 'vitest';
import { createCapacitorLifecycle } from './capacitor-lifecycle';

describe('Capacitor lifecycle', () => {
  it('maps app state changes, and delivers nothing once unsubscribed, even before the handle came', async () => {
    let emit: (state: { isActive: boolean }) => void = () => undefined;
    let deliverHandle: () => void = () => undefined;
    const remove = vi.fn(async () => undefined);
    const plugin = {
      addListener: (_: string, listener: typeof emit) => {
        emit = listener;
        return new Promise((resolve) => (deliverHandle = () => resolve({ remove })));
      },
    } as unknown as AppPlugin;

    const seen: string[] = [];
    const unsubscribe = createCapacitorLifecycle(plugin).subscribe((state) => seen.push(state));
    emit({ isActive: false });
    emit({ isActive: true });
    unsubscribe();
    emit({ isActive: false });
    expect(seen).toEqual(['paused', 'resumed']);

    deliverHandle();
    await vi.waitFor(() => expect(remove).toHaveBeenCalledOnce());
  });
});
