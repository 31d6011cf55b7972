// The arithmetic of a plan to finish the Quran: whole pages of the Madani mushaf spread over the
// days, what has been read of them, and the re-plan of what is left.
import type { Divisions } from '../content/divisions';
import type { Ayah } from '../content/models';
import { placeOfReference } from '../content/verse_places';
import type { LocalDateTime } from '../core/clock';
import { addDays, daysBetween } from '../core/dates';
import { StoredCollectionError } from './json_collection';
import { PlanDay, ReadingPlan, readingPlanKey } from './reading_plan';

/** The text a plan is read against. */
export interface PlanText {
  readonly ayahs: readonly Ayah[];
  readonly divisions: Divisions;
}

/**
 * Pages per day for `pages` pages over `days` days, as evenly as whole pages allow: day k (from 1)
 * ends at page ⌊k × pages ÷ days⌋, so the pages read after each day are the even share rounded
 * down, and the days one page longer fall where that share passes a whole page (604 over 30: days
 * 8, 15, 23 and 30 have 21 pages, the other 26 have 20). Never more days than pages.
 */
export function pagesPerDay(pages: number, days: number): number[] {
  const d = Math.max(1, Math.min(days, pages));
  const out: number[] = [];
  for (let k = 1; k <= d; k++) out.push(Math.floor((k * pages) / d) - Math.floor(((k - 1) * pages) / d));
  return out;
}

/** Days from `today` to `end`, both counted; undefined when `end` is before today. */
export function daysUntil(today: string, end: string): number | undefined {
  const n = daysBetween(today, end) + 1;
  return n >= 1 ? n : undefined;
}

/** Days of `pages` (page numbers in order) over `counts`, dated from `from`; the first may start at `start`. */
function daysOver(text: PlanText, pages: readonly number[], counts: readonly number[], from: string): PlanDay[] {
  const { ayahs, divisions } = text;
  const days: PlanDay[] = [];
  let at = 0;
  counts.forEach((n, k) => {
    const first = ayahs[divisions.firstIndex('page', pages[at])].reference;
    const last = ayahs[divisions.lastIndex('page', pages[at + n - 1])].reference;
    days.push(new PlanDay(addDays(from, k), first, last));
    at += n;
  });
  return days;
}

/** A plan from page `firstPage` to the last page over `days` days, starting today. */
export function newPlan(
  text: PlanText,
  firstPage: number,
  days: number,
  today: string,
  now: LocalDateTime,
): ReadingPlan {
  const last = text.divisions.count('page');
  const pages = Array.from({ length: last - firstPage + 1 }, (_, i) => firstPage + i);
  return new ReadingPlan(today, daysOver(text, pages, pagesPerDay(pages.length, days), today), [], null, now);
}

/** One day's portion: its card indexes and pages, and how many of them are read. */
export interface PortionProgress {
  readonly date: string;
  readonly firstIndex: number;
  readonly lastIndex: number;
  /** the pages whose last verse lies in the portion, in order */
  readonly pages: readonly number[];
  readonly readPages: number;
  /** the first unread page, if any */
  readonly firstUnread: number | undefined;
}

export type Pace = { readonly kind: 'on track' } | { readonly kind: 'behind' | 'ahead'; readonly days: number };

export interface PlanProgress {
  readonly days: readonly PortionProgress[];
  /** today's portion; none before the first day and after the last */
  readonly today: PortionProgress | undefined;
  /** today's place among the days, from 1 */
  readonly dayNumber: number | undefined;
  readonly totalPages: number;
  readonly readPages: number;
  readonly pace: Pace;
  /** the card to continue at: the first unread page of today's portion, else of the plan */
  readonly continueAt: number | undefined;
  readonly finished: boolean;
  /** today is past the last day */
  readonly overdue: boolean;
  readonly endDate: string;
}

/**
 * Where a plan stands on `today`. Its days and pages read are verse references, placed in the
 * text now: a page counts as read when a verse read for the plan lies on it (the verses read are
 * the last verses of pages), so a later page list still finds them. A reference the text does not
 * have makes the plan unreadable.
 */
export function planProgress(plan: ReadingPlan, text: PlanText, today: string): PlanProgress {
  const { ayahs, divisions } = text;
  const place = (ref: string) => {
    const at = placeOfReference(ayahs, ref);
    if (at === undefined) throw new StoredCollectionError(readingPlanKey, `names ${ref}, which the text does not have`);
    return at;
  };
  const read = plan.read.map(place).sort((a, b) => a - b);
  const pageRead = (page: number) => {
    // the first verse read at or after the page's start
    const from = divisions.firstIndex('page', page);
    let lo = 0;
    let hi = read.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (read[mid] < from) lo = mid + 1;
      else hi = mid;
    }
    return lo < read.length && read[lo] <= divisions.lastIndex('page', page);
  };
  const days = plan.days.map((d): PortionProgress => {
    const firstIndex = place(d.first);
    const lastIndex = place(d.last);
    const pages: number[] = [];
    for (let p = divisions.numberAt('page', firstIndex); p <= divisions.numberAt('page', lastIndex); p++) {
      const end = divisions.lastIndex('page', p);
      if (end >= firstIndex && end <= lastIndex) pages.push(p);
    }
    const unread = pages.filter((p) => !pageRead(p));
    return {
      date: d.date,
      firstIndex,
      lastIndex,
      pages,
      readPages: pages.length - unread.length,
      firstUnread: unread.at(0),
    };
  });
  const totalPages = days.reduce((n, d) => n + d.pages.length, 0);
  const readPages = days.reduce((n, d) => n + d.readPages, 0);
  const todayAt = days.findIndex((d) => d.date === today);
  const past = days.filter((d) => d.date < today).length;
  // the days whose pages, counted from the first, the pages read would fill
  let covered = 0;
  for (let filled = 0; covered < days.length && filled + days[covered].pages.length <= readPages; covered++)
    filled += days[covered].pages.length;
  const pace: Pace =
    covered < past
      ? { kind: 'behind', days: past - covered }
      : covered > past + 1
        ? { kind: 'ahead', days: covered - past - 1 }
        : { kind: 'on track' };
  const todays = todayAt < 0 ? undefined : days[todayAt];
  const nextPage = todays?.firstUnread ?? days.find((d) => d.firstUnread !== undefined)?.firstUnread;
  const portionOf = nextPage === undefined ? undefined : days.find((d) => d.pages.includes(nextPage));
  const lastDay = days[days.length - 1];
  return {
    days,
    today: todays,
    dayNumber: todayAt < 0 ? undefined : todayAt + 1,
    totalPages,
    readPages,
    pace,
    continueAt:
      nextPage === undefined || portionOf === undefined
        ? undefined
        : Math.max(divisions.firstIndex('page', nextPage), portionOf.firstIndex),
    finished: readPages === totalPages,
    overdue: today > lastDay.date,
    endDate: lastDay.date,
  };
}

/**
 * The plan with card `index` dwelt on: when it is the last verse of a page of the plan not yet
 * read, that page is read (and, the last one read, the plan finished today). Otherwise undefined:
 * nothing to store.
 */
export function withDwell(
  plan: ReadingPlan,
  text: PlanText,
  index: number,
  today: string,
  now: LocalDateTime,
): ReadingPlan | undefined {
  if (plan.finishedOn !== null) return undefined;
  const { ayahs, divisions } = text;
  if (divisions.lastIndex('page', divisions.numberAt('page', index)) !== index) return undefined;
  const before = planProgress(plan, text, today);
  const page = divisions.numberAt('page', index);
  const portion = before.days.find((d) => d.pages.includes(page));
  if (portion === undefined || before.finished) return undefined;
  const ref = ayahs[index].reference;
  if (plan.read.includes(ref)) return undefined;
  const next = plan.with({ read: [...plan.read, ref] }, now);
  return planProgress(next, text, today).finished ? next.with({ finishedOn: today }, now) : next;
}

/**
 * "Spread the rest evenly": the days before today keep their portions up to the first unread page;
 * the pages from there (or from the first page the kept days leave) to the end are spread anew
 * over today and the days left to the plan's last day (today alone once that has passed).
 */
export function spreadRest(plan: ReadingPlan, text: PlanText, today: string, now: LocalDateTime): ReadingPlan {
  const { ayahs, divisions } = text;
  const progress = planProgress(plan, text, today);
  const all = progress.days.flatMap((d) => d.pages);
  const firstUnread = progress.days.find((d) => d.firstUnread !== undefined)?.firstUnread;
  if (firstUnread === undefined) return plan;
  const kept: PlanDay[] = [];
  progress.days.forEach((d, i) => {
    if (d.date >= today) return;
    const pages = d.pages.filter((p) => p < firstUnread);
    if (pages.length === 0) return;
    const last = ayahs[divisions.lastIndex('page', pages[pages.length - 1])].reference;
    kept.push(new PlanDay(d.date, plan.days[i].first, last, plan.days[i].extra));
  });
  const lastKept = kept.length === 0 ? undefined : placeOfReference(ayahs, kept[kept.length - 1].last);
  const rest = all.filter((p) => lastKept === undefined || divisions.firstIndex('page', p) > lastKept);
  const dayCount = daysUntil(today, progress.endDate) ?? 1;
  const fresh = daysOver(text, rest, pagesPerDay(rest.length, dayCount), today);
  // the plan still starts where it did
  if (kept.length === 0) fresh[0] = new PlanDay(fresh[0].date, plan.days[0].first, fresh[0].last);
  return plan.with({ days: [...kept, ...fresh] }, now);
}
