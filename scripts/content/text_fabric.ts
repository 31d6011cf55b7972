// Reader for the few Text-Fabric (.tf) files the content build needs.
// A file is `@key=value` header lines, a blank line, then data lines:
// `NODE<TAB>value` or just `value` (for the previous node + 1). NODE may be
// a range `a-b` or a list `a,b-c`. In the edge file oslots the value is a slot list.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

function parseNodeSpec(spec: string): number[] {
  const out: number[] = [];
  for (const part of spec.split(',')) {
    const dash = part.indexOf('-');
    if (dash < 0) {
      out.push(Number(part));
    } else {
      const a = Number(part.slice(0, dash));
      const b = Number(part.slice(dash + 1));
      for (let n = a; n <= b; n++) out.push(n);
    }
  }
  for (const n of out) {
    if (!Number.isInteger(n) || n <= 0) throw new Error(`Bad node spec "${spec}"`);
  }
  return out;
}

function dataLines(dir: string, feature: string): string[] {
  const text = readFileSync(join(dir, `${feature}.tf`), 'utf8');
  const lines = text.split('\n');
  let i = 0;
  while (i < lines.length && lines[i].startsWith('@')) i++;
  if (lines[i] !== '') throw new Error(`${feature}.tf: no blank line after the header`);
  const data = lines.slice(i + 1);
  if (data.length > 0 && data[data.length - 1] === '') data.pop();
  return data;
}

/** Every data line as (nodes, value); a line without NODE applies to the previous node + 1. */
function* entries(dir: string, feature: string): Generator<[number[], string]> {
  let next = 1;
  for (const line of dataLines(dir, feature)) {
    const tab = line.indexOf('\t');
    let nodes: number[];
    let value: string;
    if (tab < 0) {
      nodes = [next];
      value = line;
    } else {
      nodes = parseNodeSpec(line.slice(0, tab));
      value = line.slice(tab + 1);
    }
    yield [nodes, value];
    next = nodes[nodes.length - 1] + 1;
  }
}

/** A node feature: node → string value. Values may be escaped (\t, \n, \\). */
export function readNodeFeature(dir: string, feature: string): Map<number, string> {
  const m = new Map<number, string>();
  for (const [nodes, raw] of entries(dir, feature)) {
    const value = raw.replace(/\\([tn\\])/g, (_, c: string) => (c === 't' ? '\t' : c === 'n' ? '\n' : '\\'));
    for (const n of nodes) m.set(n, value);
  }
  return m;
}

/** oslots: non-slot node → its slots, in order. */
export function readSlots(dir: string): Map<number, number[]> {
  const m = new Map<number, number[]>();
  for (const [nodes, value] of entries(dir, 'oslots')) {
    const slots = parseNodeSpec(value);
    for (const n of nodes) m.set(n, slots);
  }
  return m;
}

/** otype: node type → its first and last node. */
export function readTypes(dir: string): Map<string, { first: number; last: number }> {
  const m = new Map<string, { first: number; last: number }>();
  for (const [nodes, value] of entries(dir, 'otype')) {
    // otype data lines are ranges; a value line without a node keeps the same rule.
    const first = nodes[0];
    const last = nodes[nodes.length - 1];
    const had = m.get(value);
    m.set(value, had ? { first: Math.min(had.first, first), last: Math.max(had.last, last) } : { first, last });
  }
  return m;
}
