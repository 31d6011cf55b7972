import type { LocalDateTime } from '../core/clock';
import type { ExtraFields } from './json_collection';
import type { Bookmark, DailyStat, KnownRoot, Note, NoteDraft } from './models';
import type { ReadingPlan } from './reading_plan';
import type { ReviewDay, ReviewState } from './review_models';

/** A merge's outcome; `changed` is false when the result is the local collection as it was. */
export interface Merged<C> {
  readonly result: C;
  readonly changed: boolean;
  /** records that differed on the two sides and now hold both (notes joined) */
  readonly joined?: number;
}

const compareTimes = (a: LocalDateTime, b: LocalDateTime) => a.date.getTime() - b.date.getTime() || a.micros - b.micros;

/**
 * Whether time `a` wins over `b` where the `rule`'s time wins; a time past `now` (a wrong clock,
 * an edited file) never wins over one that is not.
 */
function wins(now: LocalDateTime, a: LocalDateTime, b: LocalDateTime, rule: 'earlier' | 'later'): boolean {
  const aFuture = compareTimes(a, now) > 0;
  if (aFuture !== compareTimes(b, now) > 0) return !aFuture;
  const c = compareTimes(a, b);
  return rule === 'earlier' ? c < 0 : c > 0;
}

/**
 * By verse: both sides kept; for a verse on both, the earlier creation time wins, in the local
 * place, and a label is never replaced by none. Verses only in `incoming` follow, in their order.
 * Local duplicates stay as they are.
 */
export function mergeBookmarks(
  local: readonly Bookmark[],
  incoming: readonly Bookmark[],
  now: LocalDateTime,
): Merged<Bookmark[]> {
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
      continue;
    }
    const ours = result[i];
    const [first, other] = wins(now, b.createdAt, ours.createdAt, 'earlier') ? [b, ours] : [ours, b];
    const kept = first.label === null && other.label !== null ? first.withLabel(other.label) : first;
    if (kept !== ours) {
      result[i] = kept;
      changed = true;
    }
  }
  return { result, changed };
}

/**
 * Keyed records: a key on one side only is kept (incoming ones appended in their order); on both,
 * `pick(local, incoming)` gives the record to keep (the local one for no change), in the local place.
 */
function mergeMaps<T>(
  local: ReadonlyMap<string, T>,
  incoming: ReadonlyMap<string, T>,
  pick: (ours: T, theirs: T) => T,
): Merged<Map<string, T>> {
  const result = new Map(local);
  let changed = false;
  for (const [key, theirs] of incoming) {
    const ours = result.get(key);
    const kept = ours === undefined ? theirs : pick(ours, theirs);
    if (kept !== ours) {
      result.set(key, kept);
      changed = true;
    }
  }
  return { result, changed };
}

const joinLine = /\n— from [^\n]* —\n/;

/** Whether every text joined in `b` is one of those joined in `a` (a note never joined holds one). */
function holdsAll(a: string, b: string): boolean {
  const parts = new Set(a.split(joinLine));
  return b.split(joinLine).every((t) => parts.has(t));
}

const dayText = (t: LocalDateTime) =>
  t.date.toLocaleDateString('en-US', { day: 'numeric', month: 'long', year: 'numeric' });

function joinExtras(first: ExtraFields, second: ExtraFields): ExtraFields {
  const names = new Set(first.map(([name]) => name));
  return [...first, ...second.filter(([name]) => !names.has(name))];
}

/**
 * By verse. A note on both sides with two texts keeps both: the newer text first, a line
 * "— from <the older one's day> —", then the older text, with the newer time. A note that
 * already holds the other side's text is left as it is, so a second merge changes nothing.
 */
export function mergeNotes(
  local: ReadonlyMap<string, Note>,
  incoming: ReadonlyMap<string, Note>,
  now: LocalDateTime,
): Merged<Map<string, Note>> {
  let joined = 0;
  const merged = mergeMaps(local, incoming, (ours, theirs) => {
    if (holdsAll(ours.text, theirs.text)) return ours;
    if (holdsAll(theirs.text, ours.text)) return theirs;
    const [newer, older] = wins(now, theirs.updatedAt, ours.updatedAt, 'later') ? [theirs, ours] : [ours, theirs];
    joined++;
    return newer.edited(
      `${newer.text}\n— from ${dayText(older.updatedAt)} —\n${older.text}`,
      newer.updatedAt,
      joinExtras(newer.extra, older.extra),
    );
  });
  return { ...merged, joined };
}

/** By root: the higher strength wins. */
export const mergeKnownRoots = (local: ReadonlyMap<string, KnownRoot>, incoming: ReadonlyMap<string, KnownRoot>) =>
  mergeMaps(local, incoming, (ours, theirs) => (theirs.strength > ours.strength ? theirs : ours));

/** By date: the higher count wins. */
export const mergeDailyStats = (local: ReadonlyMap<string, DailyStat>, incoming: ReadonlyMap<string, DailyStat>) =>
  mergeMaps(local, incoming, (ours, theirs) => (theirs.ayahsRead > ours.ayahsRead ? theirs : ours));

/** By verse: a draft here stays as it is; one only in the backup is added. */
export const mergeNoteDrafts = (local: ReadonlyMap<string, NoteDraft>, incoming: ReadonlyMap<string, NoteDraft>) =>
  mergeMaps(local, incoming, (ours) => ours);

/** Both sets, local order first. */
export function mergeSets<T>(local: ReadonlySet<T>, incoming: ReadonlySet<T>): Merged<Set<T>> {
  const result = new Set(local);
  for (const v of incoming) result.add(v);
  return { result, changed: result.size !== local.size };
}

/**
 * By root: the card reviewed last wins (one never reviewed loses to any; a review time past `now`
 * loses to one that is not), in the local place, taking the other side's word place when it has
 * none. The day's counts: the later day's, the higher of each on the same day.
 */
export function mergeReview(local: ReviewState, incoming: ReviewState, now: LocalDateTime): Merged<ReviewState> {
  const entries = mergeMaps(local.entries, incoming.entries, (ours, theirs) => {
    const [t, o] = [theirs.card?.lastReview ?? null, ours.card?.lastReview ?? null];
    const theirsWin = t !== null && (o === null || wins(now, t, o, 'later'));
    const [kept, other] = theirsWin ? [theirs, ours] : [ours, theirs];
    return kept.place === null && other.place !== null ? kept.with(other.place, kept.card) : kept;
  });
  const day = mergeDays(local.day, incoming.day);
  return { result: local.with(entries.result, day), changed: entries.changed || day !== local.day };
}

function mergeDays(local: ReviewDay | null, incoming: ReviewDay | null): ReviewDay | null {
  if (incoming === null || (local !== null && local.date > incoming.date)) return local;
  if (local === null || incoming.date > local.date) return incoming;
  if (incoming.newCards <= local.newCards && incoming.reviews <= local.reviews) return local;
  return local.counted(Math.max(local.newCards, incoming.newCards), Math.max(local.reviews, incoming.reviews));
}

/**
 * One plan at a time: the one changed last wins whole (a change time past `now` loses to one that
 * is not); on the same time, the one here.
 */
export function mergeReadingPlan(local: ReadingPlan, incoming: ReadingPlan, now: LocalDateTime): Merged<ReadingPlan> {
  return wins(now, incoming.changedAt, local.changedAt, 'later')
    ? { result: incoming, changed: true }
    : { result: local, changed: false };
}
