import {
  ChannelUnavailableError,
  MissingChannelHandlerError,
  type ChannelArguments,
  type ChannelHandler,
  type MethodChannels,
} from './channel';

/** One handler per channel; on Android the native bridges install theirs at start-up. */
export class ChannelRegistry implements MethodChannels {
  private readonly handlers = new Map<string, ChannelHandler>();

  /** `unavailable`: channels this platform cannot have; a handler installed later still wins. */
  constructor(private readonly unavailable: readonly string[] = []) {}

  async invoke(channel: string, method: string, args: ChannelArguments): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler && this.unavailable.includes(channel))
      throw new ChannelUnavailableError(channel, method);
    if (!handler) throw new MissingChannelHandlerError(channel, method);
    return handler(method, args);
  }

  setHandler(channel: string, handler: ChannelHandler | undefined): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }
}
