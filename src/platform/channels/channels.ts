import {
  MissingChannelHandlerError,
  type ChannelArguments,
  type ChannelHandler,
  type MethodChannels,
} from './channel';

/** One handler per channel; on Android the native bridges install theirs at start-up. */
export class ChannelRegistry implements MethodChannels {
  private readonly handlers = new Map<string, ChannelHandler>();

  async invoke(channel: string, method: string, args: ChannelArguments): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new MissingChannelHandlerError(channel, method);
    return handler(method, args);
  }

  setHandler(channel: string, handler: ChannelHandler | undefined): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }
}
