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

/**
 * A call on a channel whose handler only the native shell has: on this platform its absence is
 * known, not a fault.
 */
export class ChannelUnavailableError extends MissingChannelHandlerError {
  constructor(channel: string, method: string) {
    super(channel, method);
    this.message = `Channel '${channel}' is not available on this platform`;
    this.name = 'ChannelUnavailableError';
  }
}

export interface MethodChannels {
  invoke(channel: string, method: string, args: ChannelArguments): Promise<unknown>;
  /** Installs (or with undefined removes) the handler of a channel. */
  setHandler(channel: string, handler: ChannelHandler | undefined): void;
}
