/** The custom property through which FitLayer scales the sizes of its block. */
export const fitVariable = '--fit';

/** The reader's own text sizes, set on the card: a factor for the Arabic and one for Latin text. */
export const arabicScaleVariable = '--arabic-scale';
export const latinScaleVariable = '--latin-scale';

/** Marks a part of a fitted block with the least font size, in CSS pixels, it may be shrunk to. */
export const fitFloorAttribute = 'data-fit-floor';

const scaleVariable = { arabic: arabicScaleVariable, latin: latinScaleVariable } as const;

/**
 * A size in a fitted block: `px` (its size at the browser's default text size) times the fit factor of the FitLayer around it, and, for a size
 * of the Arabic or of Latin text, times the reader's own size for it.
 */
export function fitted(px: number, text?: 'arabic' | 'latin'): string {
  const scale = text === undefined ? '' : ` * var(${scaleVariable[text]}, 1)`;
  // in rem, so the card's type and the room around it follow the browser's text size
  return `calc(${px / 16}rem${scale} * var(${fitVariable}, 1))`;
}
