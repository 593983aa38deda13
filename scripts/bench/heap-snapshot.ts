import type { CDPSession } from 'playwright-core';

interface Snapshot {
  readonly snapshot: { readonly meta: { node_fields: string[]; node_types: [string[]] } };
  readonly nodes: number[];
}

/**
 * The JavaScript heap the page keeps: the self sizes of a heap snapshot's nodes, taken after a full
 * collection. Left out are compiled code, whose amount follows the engine's optimising tiers, and
 * the browser's native objects, among them the inspector's buffers of every response, which the
 * test's own connection fills (DOM nodes the app keeps still count through their JS wrappers).
 */
export async function keptHeapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const types = snapshot.meta.node_types[0];
  const leftOut = new Set([types.indexOf('code'), types.indexOf('native')]);
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (!leftOut.has(nodes[i + typeAt] ?? -1)) bytes += nodes[i + sizeAt] ?? 0;
  }
  return bytes;
}
