import type { LocalDateTime } from '../core/clock';
import type { Bookmark, DailyStat, KnownRoot, Note } from './models';

/** A merge's outcome; `changed` is false when the result is the local collection as it was. */
export interface Merged<C> {
  readonly result: C;
  readonly changed: boolean;
}

const compareTimes = (a: LocalDateTime, b: LocalDateTime) => a.date.getTime() - b.date.getTime() || a.micros - b.micros;

/**
 * By verse: both sides kept; for a verse on both, the earlier creation time wins, in the local
 * place. Verses only in `incoming` follow, in their order. Local duplicates stay as they are.
 */
export function mergeBookmarks(local: readonly Bookmark[], incoming: readonly Bookmark[]): Merged<Bookmark[]> {
  const result = [...local];
  const at = new Map<string, number>();
  result.forEach((b, i) => {
    if (!at.has(b.ref)) at.set(b.ref, i);
  });
  let changed = false;
  for (const b of incoming) {
    const i = at.get(b.ref);
    if (i === undefined) {
      at.set(b.ref, result.length);
      result.push(b);
      changed = true;
    } else if (compareTimes(b.createdAt, result[i].createdAt) < 0) {
      result[i] = b;
      changed = true;
    }
  }
  return { result, changed };
}

/**
 * Keyed records: a key on one side only is kept (incoming ones appended in their order); on both,
 * `wins(incoming, local)` decides, and the winner keeps the local place.
 */
function mergeMaps<T>(
  local: ReadonlyMap<string, T>,
  incoming: ReadonlyMap<string, T>,
  wins: (incoming: T, local: T) => boolean,
): Merged<Map<string, T>> {
  const result = new Map(local);
  let changed = false;
  for (const [key, theirs] of incoming) {
    const ours = result.get(key);
    if (ours === undefined || wins(theirs, ours)) {
      result.set(key, theirs);
      changed = true;
    }
  }
  return { result, changed };
}

/** By verse: the later update wins. */
export const mergeNotes = (local: ReadonlyMap<string, Note>, incoming: ReadonlyMap<string, Note>) =>
  mergeMaps(local, incoming, (theirs, ours) => compareTimes(theirs.updatedAt, ours.updatedAt) > 0);

/** By root: the higher strength wins. */
export const mergeKnownRoots = (local: ReadonlyMap<string, KnownRoot>, incoming: ReadonlyMap<string, KnownRoot>) =>
  mergeMaps(local, incoming, (theirs, ours) => theirs.strength > ours.strength);

/** By date: the higher count wins. */
export const mergeDailyStats = (local: ReadonlyMap<string, DailyStat>, incoming: ReadonlyMap<string, DailyStat>) =>
  mergeMaps(local, incoming, (theirs, ours) => theirs.ayahsRead > ours.ayahsRead);

/** Both sets, local order first. */
export function mergeSets<T>(local: ReadonlySet<T>, incoming: ReadonlySet<T>): Merged<Set<T>> {
  const result = new Set(local);
  for (const v of incoming) result.add(v);
  return { result, changed: result.size !== local.size };
}
