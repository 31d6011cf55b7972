// A page's heap snapshot through CDP, and what of it a few maps alone keep: the bytes that no
// longer reach the roots once those maps' tables are cut.
import type { CDPSession } from 'playwright-core';

export interface RawSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

export interface HeapGraph {
  count: number;
  type(i: number): string;
  name(i: number): string;
  size(i: number): number;
  id(i: number): number;
  /** the edges out of node i as [kind, name (a string or an index), target] */
  edges(i: number): Iterable<[string, string | number, number]>;
}

export async function takeHeapSnapshot(cdp: CDPSession): Promise<HeapGraph> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  return graphOf(JSON.parse(chunks.join('')) as RawSnapshot);
}

export function graphOf(s: RawSnapshot): HeapGraph {
  const {
    node_fields: nf,
    node_types: [nodeTypes],
    edge_fields: ef,
    edge_types: [edgeTypes],
  } = s.snapshot.meta;
  const w = nf.length;
  const ew = ef.length;
  const [typeAt, nameAt, idAt, sizeAt, countAt] = ['type', 'name', 'id', 'self_size', 'edge_count'].map((f) =>
    nf.indexOf(f),
  );
  const count = s.nodes.length / w;
  const first = new Uint32Array(count + 1);
  for (let i = 0; i < count; i++) first[i + 1] = first[i] + s.nodes[i * w + countAt] * ew;
  return {
    count,
    type: (i) => nodeTypes[s.nodes[i * w + typeAt]],
    name: (i) => s.strings[s.nodes[i * w + nameAt]],
    size: (i) => s.nodes[i * w + sizeAt],
    id: (i) => s.nodes[i * w + idAt],
    *edges(i) {
      for (let e = first[i]; e < first[i + 1]; e += ew) {
        const kind = edgeTypes[s.edges[e]];
        const name = kind === 'element' || kind === 'hidden' ? s.edges[e + 1] : s.strings[s.edges[e + 1]];
        yield [kind, name, s.edges[e + 2] / w];
      }
    },
  };
}

/** The backing tables of the JS Maps that `holds` picks, given what each table points at. */
export function mapTables(g: HeapGraph, holds: (targets: number[]) => boolean): number[] {
  const found: number[] = [];
  for (let i = 0; i < g.count; i++) {
    if (g.type(i) !== 'object' || g.name(i) !== 'Map') continue;
    for (const [, name, table] of g.edges(i)) {
      if (name !== 'table') continue;
      const targets = [...g.edges(table)].map(([, , t]) => t);
      if (holds(targets)) found.push(table);
    }
  }
  return found;
}

/**
 * Bytes reachable from the roots, and those still reachable with the edges out of `cut` removed.
 * Weak edges hold nothing; a weak map's value is held by its key, not by the map's table.
 */
export function reachable(g: HeapGraph, cut: readonly number[] = []): number {
  const skip = new Set(cut);
  const seen = new Uint8Array(g.count);
  const queue = [0];
  seen[0] = 1;
  let bytes = 0;
  for (let q = 0; q < queue.length; q++) {
    const i = queue[q];
    bytes += g.size(i);
    if (skip.has(i)) continue;
    for (const [kind, name, t] of g.edges(i)) {
      if (kind === 'weak' || seen[t]) continue;
      // "… part of key (…) -> value (…) pair in WeakMap (table @id)" from the table is no hold
      if (typeof name === 'string' && name.includes('part of key') && name.endsWith(`(table @${g.id(i)})`)) continue;
      seen[t] = 1;
      queue.push(t);
    }
  }
  return bytes;
}
