import type { ChannelArguments } from './channel';
import { ChannelRegistry } from './channels';

export interface ChannelCall {
  readonly channel: string;
  readonly method: string;
  readonly args: ChannelArguments;
}

type Reply = () => Promise<unknown>;

/**
 * Records every invocation. A method given an answer or an error replies with it; any other call
 * goes to the installed handlers, and with none rejects as the real registry does.
 */
export class FakeChannels extends ChannelRegistry {
  readonly calls: ChannelCall[] = [];
  private readonly replies = new Map<string, Reply>();

  answer(channel: string, method: string, result: unknown): void {
    this.replies.set(`${channel}\0${method}`, async () => result);
  }

  fail(channel: string, method: string, error: Error): void {
    this.replies.set(`${channel}\0${method}`, () => Promise.reject(error));
  }

  override async invoke(channel: string, method: string, args: ChannelArguments): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const reply = this.replies.get(`${channel}\0${method}`);
    return reply ? reply() : super.invoke(channel, method, args);
  }
}
