import { divisionCounts, divisionRangeText } from '../../content/divisions';
import { westernDigits } from '../../core/digits';

/** The page a typed text names, or what is wrong with it. */
export function readPageNumber(text: string): { page: number } | { problem: string } {
  const t = westernDigits(text.trim());
  const pages = divisionCounts.page;
  if (!/^\d+$/.test(t)) return { problem: `Type a page number from 1 to ${pages}.` };
  const page = parseInt(t, 10);
  return page >= 1 && page <= pages ? { page } : { problem: `${divisionRangeText('page')}.` };
}
