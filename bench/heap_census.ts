import type { CDPSession } from '@playwright/test';

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/** The page's JavaScript objects by constructor name, counted in a heap snapshot (which collects garbage first). */
export async function objectsByConstructor(cdp: CDPSession): Promise<Record<string, number>> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const heap = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = heap.snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const objectType = heap.snapshot.meta.node_types[0].indexOf('object');
  const counts: Record<string, number> = {};
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    if (heap.nodes[i + typeAt] !== objectType) continue;
    // Closure contexts carry their snapshot id in the name; without it they add up.
    const name = (heap.strings[heap.nodes[i + nameAt] ?? -1] ?? '?').replace(/ @\d+$/, '');
    counts[name] = (counts[name] ?? 0) + 1;
  }
  return counts;
}

/** The constructors whose count changed most from `before` to `after`, largest change first. */
export function largestChanges(
  before: Record<string, number>,
  after: Record<string, number>,
  limit: number,
): { name: string; before: number; after: number }[] {
  const names = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...names]
    .map((name) => ({ name, before: before[name] ?? 0, after: after[name] ?? 0 }))
    .filter((c) => c.before !== c.after)
    .sort(
      (a, b) => Math.abs(b.after - b.before) - Math.abs(a.after - a.before) || a.name.localeCompare(b.name),
    )
    .slice(0, limit);
}
