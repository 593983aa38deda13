import { Capacitor } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorShareSheet } from './share/capacitor-share';
import { CapacitorTempFiles } from './files/capacitor-temp-files';
import { ChannelUnavailableError, MissingChannelHandlerError } from './channels/channel';
import { createPlatform } from './create-platform';
import { OpfsTempFiles } from './files/opfs-temp-files';
import { WebShareSheet } from './share/web-share';

const bridge = vi.hoisted(() => ({ invoke: vi.fn(async () => ({ result: 'native answer' })) }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  const registerPlugin: typeof core.registerPlugin = (name, implementations) =>
    name === 'MethodChannel' ? (bridge as never) : core.registerPlugin(name, implementations);
  return { ...core, registerPlugin };
});

describe('createPlatform', () => {
  it('builds the web platform in a browser, where the native channels are known absent', async () => {
    const platform = await createPlatform({ nativeChannels: ['flurry'] });
    expect(platform.device.platform).toBe('web');
    expect(platform.tempFiles).toBeInstanceOf(OpfsTempFiles);
    expect(platform.share).toBeInstanceOf(WebShareSheet);
    await expect(platform.channels.invoke('flurry', 'userId', {})).rejects.toBeInstanceOf(
      ChannelUnavailableError,
    );
  });

  it('builds on the plugins in the shell and sends only the native channels to the bridge', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');

    const platform = await createPlatform({ nativeChannels: ['flurry'] });

    expect(platform.device.platform).toBe('android');
    expect(platform.tempFiles).toBeInstanceOf(CapacitorTempFiles);
    expect(platform.share).toBeInstanceOf(CapacitorShareSheet);
    expect(await platform.channels.invoke('flurry', 'userId', { userId: '123' })).toBe(
      'native answer',
    );
    expect(bridge.invoke).toHaveBeenCalledWith({
      channel: 'flurry',
      method: 'userId',
      args: { userId: '123' },
    });
    await expect(platform.channels.invoke('other', 'm', {})).rejects.toBeInstanceOf(
      MissingChannelHandlerError,
    );
  });
});
