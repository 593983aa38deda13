import type { App } from '@capacitor/app';
import { describe, expect, it, vi } from 'vitest';
import { createCapacitorSystemBack } from './capacitor-system-back';

/** An app plugin whose listener handle arrives when the test says, or fails. */
function plugin(remove: () => Promise<void>) {
  let press = () => {};
  let deliver = (_ok: boolean) => {};
  const app = {
    addListener: (_event: string, listener: () => void) => {
      press = listener;
      return new Promise((resolve, reject) => {
        deliver = (ok) => (ok ? resolve({ remove }) : reject(new Error('no plugin')));
      });
    },
    exitApp: vi.fn(),
  } as unknown as typeof App;
  return { app, press: () => press(), deliver: (ok: boolean) => deliver(ok) };
}

describe('Capacitor system back', () => {
  it('a press after unsubscribing, before the handle came, reaches nobody; the handle is removed later', async () => {
    const remove = vi.fn(async () => undefined);
    const { app, press, deliver } = plugin(remove);
    const onBack = vi.fn();
    const unsubscribe = createCapacitorSystemBack(app).subscribe(onBack);
    press();
    unsubscribe();
    press();
    expect(onBack).toHaveBeenCalledOnce();
    deliver(true);
    await vi.waitFor(() => expect(remove).toHaveBeenCalledOnce());
  });

  it.each([
    ['the handle fails', false, async () => undefined],
    ['the removal fails', true, () => Promise.reject(new Error('gone'))],
  ])('unsubscribing when %s only logs', async (_name, ok, remove) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { app, deliver } = plugin(remove);
    const unsubscribe = createCapacitorSystemBack(app).subscribe(() => {});
    unsubscribe();
    deliver(ok);
    await vi.waitFor(() => expect(warn).toHaveBeenCalledOnce());
  });
});
