/** "Appears N times in M verses" */
export function appearsText(occurrences: number, verses: number): string {
  const times = occurrences === 1 ? 'once' : `${occurrences.toLocaleString('en-US')} times`;
  const inVerses = verses === 1 ? '1 verse' : `${verses.toLocaleString('en-US')} verses`;
  return `Appears ${times} in ${inVerses}`;
}

/** A root's letters set apart, as roots are written: ر ح م (its letters are single code points). */
export const spacedLetters = (root: string) => Array.from(root).join(' ');
