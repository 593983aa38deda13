/** Named method channels to native bridges ("ringtone_set", "flurry", ...). */
export type ChannelArguments = Readonly<Record<string, unknown>>;

export type ChannelHandler = (method: string, args: ChannelArguments) => Promise<unknown>;

/** Raised by the bridge's own side: a code and message as the native side sends them. */
export class ChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ChannelError';
  }
}

/** A call on a channel that nothing handles. */
export class MissingChannelHandlerError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No handler for method '${method}' on channel '${channel}'`);
    this.name = 'MissingChannelHandlerError';
  }
}

export interface MethodChannels {
  invoke(channel: string, method: string, args: ChannelArguments): Promise<unknown>;
  /** Installs (or with undefined removes) the handler of a channel. */
  setHandler(channel: string, handler: ChannelHandler | undefined): void;
}
