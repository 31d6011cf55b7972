import type { LocalDateTime } from '../../core/clock';
import { isoDate } from '../../core/dates';
import type { KnownRoot } from '../../data/models';
import { countsOn, type ReviewEntry, type ReviewState } from '../../data/review_models';

/** A root counts as recalled once its memory is reckoned to last this many days. */
export const recallStabilityDays = 21;

const at = (t: LocalDateTime) => t.date.getTime() + t.micros / 1000;

interface Card {
  readonly root: string;
  /** when it is due; none for a card never answered */
  readonly due: number | undefined;
}

/** Every looked-up root's card in the order of its first look-up. */
function cardsInOrder(known: ReadonlyMap<string, KnownRoot>, review: ReviewState): Card[] {
  const card = (root: string, e: ReviewEntry | undefined): Card => ({
    root,
    due: e?.card ? at(e.card.due) : undefined,
  });
  const out = [...known.keys()].map((root) => card(root, review.entries.get(root)));
  // cards of roots the vocabulary does not hold (a look-up whose count failed) come last
  for (const [root, e] of review.entries) if (!known.has(root)) out.push(card(root, e));
  return out;
}

/**
 * The roots due at `now`: the scheduled ones whose time has come, earliest first, then as many
 * new ones as today still allows, in the order they were first looked up.
 */
export function dueRoots(
  known: ReadonlyMap<string, KnownRoot>,
  review: ReviewState,
  now: LocalDateTime,
  newPerDay: number,
): string[] {
  const t = at(now);
  const scheduled: { root: string; due: number }[] = [];
  const fresh: string[] = [];
  let allowance = Math.max(0, newPerDay - countsOn(review.day, isoDate(now)).newCards);
  for (const { root, due } of cardsInOrder(known, review)) {
    if (due === undefined) {
      if (allowance > 0) {
        fresh.push(root);
        allowance--;
      }
    } else if (due <= t) scheduled.push({ root, due });
  }
  scheduled.sort((a, b) => a.due - b.due);
  return [...scheduled.map((s) => s.root), ...fresh];
}

/** Roots whose scheduled stability is 21 days or more. */
export function recalledCount(review: ReviewState): number {
  let n = 0;
  for (const e of review.entries.values()) if (e.card && e.card.stability >= recallStabilityDays) n++;
  return n;
}

/** When the next scheduled card falls due after `now`; and whether new ones wait for another day. */
export function nextDue(
  known: ReadonlyMap<string, KnownRoot>,
  review: ReviewState,
  now: LocalDateTime,
): { at: Date | undefined; newWaiting: boolean } {
  const t = at(now);
  let next: number | undefined;
  let newWaiting = false;
  for (const { due } of cardsInOrder(known, review)) {
    if (due === undefined) newWaiting = true;
    else if (due > t && (next === undefined || due < next)) next = due;
  }
  return { at: next === undefined ? undefined : new Date(next), newWaiting };
}
