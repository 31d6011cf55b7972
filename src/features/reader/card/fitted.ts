/** The custom property through which FitLayer scales the sizes of its block. */
export const fitVariable = '--fit';

/** A size in a fitted block: `px` times the fit factor of the FitLayer around it. */
export function fitted(px: number): string {
  return `calc(${px}px * var(${fitVariable}, 1))`;
}
