/*
 * Follows a method call from the registry to a handler and back, and pins which error each dead
 * end gives. The first suite uses a bare registry with inline handlers. The second calls the
 * function made by nativeChannelHandler directly, with tiny plugins. The third joins both, so a
 * call passes through registry, bridge and recorded plugin, and its result or rejection returns
 * the same way.
 */
import { describe, expect, it } from 'vitest';
import { ChannelError, ChannelUnavailableError, MissingChannelHandlerError } from './channel';
import { ChannelRegistry } from './channels';
import { nativeChannelHandler, type MethodChannelPlugin } from './native-channel-bridge';
import { RINGTONE_CHANNEL, RINGTONE_SET_SUCCESS } from './ringtone-channel';
import { RecordedMethodChannel, ringtoneFailures } from './fixtures/recorded-method-channel';

describe('channel registry', () => {
  it('rejects a call nothing handles, naming channel and method', async () => {
    const channels = new ChannelRegistry();
    // Catching the rejection turns it into a value, so class and message can both be checked on
    // one error. Were the call to resolve, its result would land here and fail the class check.
    const error: unknown = await channels
      .invoke('flurry', 'userId', { userId: '123' })
      .catch((e) => e);
    expect(error).toBeInstanceOf(MissingChannelHandlerError);
    expect((error as Error).message).toBe("No handler for method 'userId' on channel 'flurry'");
  });

  it('answers a channel the platform cannot have as unavailable, unless a handler is installed', async () => {
    // Only 'flurry' is on the unavailable list. 'ringtone_set' lacks a handler just the same but
    // must give the other error.
    const channels = new ChannelRegistry(['flurry']);
    await expect(channels.invoke('flurry', 'userId', {})).rejects.toBeInstanceOf(
      ChannelUnavailableError,
    );
    const other: unknown = await channels.invoke('ringtone_set', 'setAlarm', {}).catch((e) => e);
    expect(other).toBeInstanceOf(MissingChannelHandlerError);
    // toBeInstanceOf also accepts subclasses, so the check above would not by itself rule out the
    // unavailable error.
    expect(other).not.toBeInstanceOf(ChannelUnavailableError);

    // The list is consulted only when no handler is found, so installing one is enough to make the
    // channel work.
    channels.setHandler('flurry', async () => 'sent');
    expect(await channels.invoke('flurry', 'userId', {})).toBe('sent');
  });

  it('routes to the channel handler, passes its errors on, and forgets a removed handler', async () => {
    const channels = new ChannelRegistry();
    channels.setHandler('ringtone_set', async (method, args) => {
      // A throw in an async handler becomes a rejection, which the registry hands on without
      // wrapping it.
      if (method === 'setAlarm') throw new ChannelError('denied', 'not granted');
      return `${method}:${String(args.path)}`;
    });

    expect(await channels.invoke('ringtone_set', 'setRingtone', { path: '/a' })).toBe(
      'setRingtone:/a',
    );
    await expect(channels.invoke('ringtone_set', 'setAlarm', {})).rejects.toThrow('not granted');

    // Passing undefined deletes the entry, so the next call fails as if no handler had ever been
    // set.
    channels.setHandler('ringtone_set', undefined);
    await expect(channels.invoke('ringtone_set', 'setRingtone', {})).rejects.toBeInstanceOf(
      MissingChannelHandlerError,
    );
  });
});

describe('native channel bridge', () => {
  // Takes a function rather than a promise, so a rejection is created only when the handler calls
  // the plugin and can catch it.
  const plugin = (answer: () => Promise<{ result?: unknown }>): MethodChannelPlugin => ({
    invoke: answer,
  });

  it('answers the native result', async () => {
    const handler = nativeChannelHandler('ringtone_set', {
      // Echoing the options back as the result lets one assertion check both the object sent to
      // the plugin and the unwrapping of `result`.
      invoke: async (options) => ({ result: options }),
    });
    expect(await handler('setRingtone', { path: '/x' })).toEqual({
      channel: 'ringtone_set',
      method: 'setRingtone',
      args: { path: '/x' },
    });
  });

  it('keeps the code and message of a native error', async () => {
    // The double space belongs to the text and also stands in WRITE_SETTINGS_DENIED; the bridge
    // must pass the message on unaltered.
    const message = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';
    const handler = nativeChannelHandler(
      'ringtone_set',
      plugin(() => Promise.reject(Object.assign(new Error(message), { code: 'SECURITY' }))),
    );
    const error = await handler('setRingtone', {}).catch((e) => e);
    expect(error).toBeInstanceOf(ChannelError);
    expect(error).toMatchObject({ code: 'SECURITY', message });
  });

  it('reports an unimplemented channel as a missing handler', async () => {
    // This code is the one value the bridge treats apart: it drops the native message and builds
    // the error from channel and method.
    const handler = nativeChannelHandler(
      'flurry',
      plugin(() =>
        Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' })),
      ),
    );
    await expect(handler('userId', {})).rejects.toBeInstanceOf(MissingChannelHandlerError);
  });
});

describe('native channel bridge against the recorded plugin contract', () => {
  // Both channels share one plugin, so its `calls` list shows everything that went out, whichever
  // channel was used.
  const registry = (plugin: RecordedMethodChannel) => {
    const channels = new ChannelRegistry();
    for (const channel of ['ringtone_set', 'flurry']) {
      channels.setHandler(channel, nativeChannelHandler(channel, plugin));
    }
    return channels;
  };

  it.each(['setRingtone', 'setNotification', 'setAlarm'])(
    '%s sends {path} and answers the success text',
    async (method) => {
      const plugin = new RecordedMethodChannel();
      plugin.answer(RINGTONE_CHANNEL, method, RINGTONE_SET_SUCCESS);
      const answer = await registry(plugin).invoke(RINGTONE_CHANNEL, method, { path: '/c/a.mp3' });
      expect(answer).toBe(RINGTONE_SET_SUCCESS);
      // Comparing the whole list also proves that one invoke makes exactly one native call.
      expect(plugin.calls).toEqual([
        { channel: RINGTONE_CHANNEL, method, args: { path: '/c/a.mp3' } },
      ]);
    },
  );

  // Each entry is a [name, failure] pair; the name only fills the test title, and an entry added
  // to the fixture is tested without further change here.
  it.each(Object.entries(ringtoneFailures))(
    'keeps the code and message of the %s rejection',
    async (_name, failure) => {
      const plugin = new RecordedMethodChannel();
      plugin.fail(RINGTONE_CHANNEL, 'setAlarm', failure);
      const error = await registry(plugin)
        .invoke(RINGTONE_CHANNEL, 'setAlarm', { path: '/c/a.mp3' })
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ChannelError);
      expect(error).toMatchObject(failure);
    },
  );

  it('turns a method the shell lacks into a missing handler, and other keys into an error', async () => {
    const channels = registry(new RecordedMethodChannel());
    // A handler is installed for this channel, so the registry cannot raise this error itself; it
    // comes from the bridge, translating the plugin's rejection.
    await expect(channels.invoke(RINGTONE_CHANNEL, 'setWallpaper', { path: '/a' })).rejects.toThrow(
      MissingChannelHandlerError,
    );
    await expect(
      channels.invoke(RINGTONE_CHANNEL, 'setRingtone', { file: '/a' }),
    ).rejects.toMatchObject({
      code: 'BAD_ARGUMENTS',
    });
  });

  it('"flurry" "userId" goes out as {userId} and the shell answers nothing', async () => {
    const plugin = new RecordedMethodChannel();
    // An absent `result` is a valid answer: the bridge resolves with undefined and does not treat
    // it as a failure.
    expect(await registry(plugin).invoke('flurry', 'userId', { userId: '123' })).toBeUndefined();
    expect(plugin.calls).toEqual([
      { channel: 'flurry', method: 'userId', args: { userId: '123' } },
    ]);
  });
});
