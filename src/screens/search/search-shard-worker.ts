/// <reference lib="webworker" />
import { createShard, type ShardRequest } from './search-shard';
import { warmUp } from './search-warm-up';

// One shard of a large configuration's entries, searched beside the others on its own thread.
const scope = self as unknown as DedicatedWorkerGlobalScope;
const answer = createShard();
scope.onmessage = ({ data }: MessageEvent<ShardRequest>) => {
  if (data.kind === 'entries') warmUp(data.entries);
  const reply = answer(data);
  if (reply)
    scope.postMessage(reply, [reply.entries.buffer, reply.tags.buffer, reply.scores.buffer]);
};
