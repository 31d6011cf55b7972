// One formatter for every count: toLocaleString makes a new one at each call (5 ms of a root page).
const grouping = new Intl.NumberFormat('en-US');

/** A count with its thousands grouped: 2,851. */
export const groupedCount = (n: number) => grouping.format(n);

/** "Appears N times in M verses" */
export function appearsText(occurrences: number, verses: number): string {
  const times = occurrences === 1 ? 'once' : `${groupedCount(occurrences)} times`;
  const inVerses = verses === 1 ? '1 verse' : `${groupedCount(verses)} verses`;
  return `Appears ${times} in ${inVerses}`;
}

/** A root's letters set apart, as roots are written: ر ح م (its letters are single code points). */
export const spacedLetters = (root: string) => Array.from(root).join(' ');
