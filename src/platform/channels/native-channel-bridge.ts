import { ExceptionCode } from '@capacitor/core';
import {
  ChannelError,
  MissingChannelHandlerError,
  type ChannelArguments,
  type ChannelHandler,
} from './channel';

/**
 * The shell's "MethodChannel" plugin, whose native side lives in the Android project. It answers
 * `{ result }` or rejects with a code and a message; UNIMPLEMENTED means no native handler
 * takes the channel or method (also what Capacitor answers when the plugin itself is missing).
 */
export interface MethodChannelPlugin {
  invoke(options: {
    channel: string;
    method: string;
    args: ChannelArguments;
  }): Promise<{ result?: unknown }>;
}

export function nativeChannelHandler(channel: string, plugin: MethodChannelPlugin): ChannelHandler {
  return async (method, args) => {
    try {
      return (await plugin.invoke({ channel, method, args })).result;
    } catch (error) {
      const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
      if (code === ExceptionCode.Unimplemented)
        throw new MissingChannelHandlerError(channel, method);
      throw new ChannelError(typeof code === 'string' ? code : 'error', String(message ?? error));
    }
  };
}
