/*
 * Turns plan figures and dates into the English wording of the plan page. Dates arrive as
 * `YYYY-MM-DD` strings and are compared as strings, whole or by their first four characters; they
 * become `Date` objects only to be formatted.
 */
import type { Ayah } from '../../content/models';
import type { Pace, PortionProgress } from '../../data/reading_plan_schedule';

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export const pagesText = (n: number) => plural(n, 'page', 'pages');

/** "18:54 – 19:12 · pages 300–320", or "· page 300" for one. */
export function portionText(p: PortionProgress, ayahs: readonly Ayah[]): string {
  const refs = `${ayahs[p.firstIndex].reference} – ${ayahs[p.lastIndex].reference}`;
  // Without pages there is no first or last one to name, so the verses stand alone.
  if (p.pages.length === 0) return refs;
  const [first, last] = [p.pages[0], p.pages[p.pages.length - 1]];
  return `${refs} · ${first === last ? `page ${first}` : `pages ${first}–${last}`}`;
}

/** "12 of 21 pages" */
export const readOfText = (read: number, of: number) => `${read} of ${pagesText(of)}`;

/** "2 days behind", "1 day ahead", "on track" */
export function paceText(pace: Pace): string {
  return pace.kind === 'on track' ? 'on track' : `${plural(pace.days, 'day', 'days')} ${pace.kind}`;
}

/**
 * Builds local noon from the parts. Parsing "2025-03-30" directly would give UTC midnight, which
 * formats as March 29 west of Greenwich.
 */
function asDate(localDate: string): Date {
  const [y, m, d] = localDate.split('-').map(Number);
  const date = new Date(2000, 0, 1, 12);
  // The `Date` constructor would read years 0–99 as 1900–1999; `setFullYear` takes them as they
  // are. Months count from 0.
  date.setFullYear(y, m - 1, d);
  return date;
}

const dayMonth = new Intl.DateTimeFormat('en-US', { month: 'long', day: 'numeric' });
const dayMonthYear = new Intl.DateTimeFormat('en-US', { month: 'long', day: 'numeric', year: 'numeric' });
const weekdayDayMonth = new Intl.DateTimeFormat('en-US', { weekday: 'long', month: 'long', day: 'numeric' });

/** "March 30", with the year when it is not `thisYear`'s. */
export function dateText(localDate: string, today: string): string {
  return (localDate.slice(0, 4) === today.slice(0, 4) ? dayMonth : dayMonthYear).format(asDate(localDate));
}

/** "Sunday, March 30" */
export const weekdayText = (localDate: string) => weekdayDayMonth.format(asDate(localDate));

/** "March 1 – March 30, 2025"; one date when they are the same */
export function spanText(from: string, to: string): string {
  if (from === to) return dayMonthYear.format(asDate(from));
  // From 2025-12-20 to 2026-01-18 the years differ, so both ends carry one: "December 20, 2025 –
  // January 18, 2026".
  const sameYear = from.slice(0, 4) === to.slice(0, 4);
  return `${(sameYear ? dayMonth : dayMonthYear).format(asDate(from))} – ${dayMonthYear.format(asDate(to))}`;
}
