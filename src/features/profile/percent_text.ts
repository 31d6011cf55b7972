/** A score in 0..1 as a whole percent; a half goes away from zero (0.125 → 13%). */
export function percentText(score: number): string {
  const v = score * 100;
  return `${Math.sign(v) * Math.round(Math.abs(v))}%`;
}
