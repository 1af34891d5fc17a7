/** The heap of a page counted by kind from a snapshot, and what grew from one count to another. */
import { type Page } from 'playwright-core';

/** How many objects of one kind a heap holds, and their own size. */
export interface CensusEntry {
  readonly kind: string;
  readonly count: number;
  readonly bytes: number;
}

/** The heap's objects counted by kind ("object Foo", "closure bar", "string", …). */
export type Census = ReadonlyMap<string, { count: number; bytes: number }>;

interface _Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/** Takes a heap snapshot of the page (after a full collection) and counts its nodes by kind. */
export async function heapCensus(page: Page): Promise<Census> {
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    await cdp.detach();
  }
  const snapshot = JSON.parse(chunks.join('')) as _Snapshot;
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const width = fields.length;
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const census = new Map<string, { count: number; bytes: number }>();
  const { nodes, strings } = snapshot;
  for (let i = 0; i < nodes.length; i += width) {
    const type = types[nodes[i + typeAt]];
    // Strings are told apart by their kind only: their contents would make every one its own.
    const kind = ['string', 'concatenated string', 'sliced string', 'number'].includes(type)
      ? type
      : `${type} ${strings[nodes[i + nameAt]]}`;
    const entry = census.get(kind) ?? { count: 0, bytes: 0 };
    entry.count += 1;
    entry.bytes += nodes[i + sizeAt];
    census.set(kind, entry);
  }
  return census;
}

/**
 * True for what the engine makes of the code it runs (bytecode, compiled code, feedback, their
 * bookkeeping), which grows as functions get hot and says nothing of the app's own data.
 */
export function isEngineCode(kind: string): boolean {
  return kind === 'code' || kind.startsWith('code ');
}

/** The bytes of a census's objects, the engine's code left out. */
export function objectBytes(census: Census): number {
  let bytes = 0;
  for (const [kind, entry] of census) if (!isEngineCode(kind)) bytes += entry.bytes;
  return bytes;
}

/** The kinds that grew most from `before` to `after`, by their own size. */
export function growth(before: Census, after: Census, top: number): CensusEntry[] {
  const grown: CensusEntry[] = [];
  for (const [kind, now] of after) {
    const then = before.get(kind) ?? { count: 0, bytes: 0 };
    if (now.bytes > then.bytes || now.count > then.count) {
      grown.push({ kind, count: now.count - then.count, bytes: now.bytes - then.bytes });
    }
  }
  return grown.sort((a, b) => b.bytes - a.bytes).slice(0, top);
}
