import type { RootGloss } from '../../content/root_models';

export const reviewTitle = 'Review words';
/** The profile's line beside the understanding score. */
export const recalledText = (n: string) => `Words you recall: ${n}`;
export const showText = 'Show';
export const doneText = 'Done for today';
export const noCardsText =
  'No words to review yet. Tap a word in a verse: every root you look up comes back here, in the verse where you met it.';
export const newPerDayLabel = 'New words a day';
export const answerNotSavedText = "Your answer wasn't saved, so the word stays.";
export const recallRuleText =
  'Words you recall: the roots your reviews show you would still remember after 21 days or more.';

/** "3 reviews today". */
export const reviewsTodayText = (n: number) => `${n} ${n === 1 ? 'review' : 'reviews'} today`;

/** When the next words come: the next scheduled one, and whether new ones wait for another day. */
export function nextDueText(nextIn: number | undefined, newWaiting: boolean, newPerDay: number): string {
  const lines: string[] = [];
  if (nextIn !== undefined) lines.push(`The next words are due in ${intervalText(nextIn)}.`);
  if (newWaiting)
    lines.push(newPerDay === 0 ? 'New words wait until you allow some a day.' : 'More new words come tomorrow.');
  if (lines.length === 0) lines.push('Look up more words as you read to have more to review.');
  return lines.join(' ');
}

// Little words a gloss may begin with that do not change its meaning here.
const leading = /^(?:(?:and|so|then|the|a|an|of|indeed|surely|verily)\s+)+/i;

/** A gloss as a meaning: without its bracketed helpers, leading particles and end punctuation. */
function meaningOf(gloss: string): string {
  return gloss
    .replace(/\([^)]*\)/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(leading, '')
    .replace(/[\s!?,.;:]+$/, '');
}

/** The root's commonest meanings: its words' glosses put together, most words first. */
export function commonestMeanings(glosses: readonly RootGloss[], limit = 3): string[] {
  const byMeaning = new Map<string, { text: string; words: number }>();
  for (const g of glosses) {
    const text = meaningOf(g.gloss);
    if (!text) continue;
    const key = text.toLowerCase();
    const m = byMeaning.get(key);
    if (m) m.words += g.words;
    else byMeaning.set(key, { text, words: g.words });
  }
  return [...byMeaning.values()]
    .sort((a, b) => b.words - a.words)
    .slice(0, limit)
    .map((m) => m.text);
}

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** "1 min", "10 min", "3 h", "2 d", "4 mo", "1.5 y". */
export function intervalText(millis: number): string {
  if (millis < hour) return `${Math.max(1, Math.round(millis / minute))} min`;
  if (millis < day) return `${Math.round(millis / hour)} h`;
  const days = Math.round(millis / day);
  if (days < 31) return `${days} d`;
  if (days < 365) return `${Math.round(days / 30)} mo`;
  return `${Number((days / 365).toFixed(1))} y`;
}
