import bezier from 'bezier-easing';

/** The app's ease-out cubic: entrance animations and list scrolls. */
export const easeOutCubicPoints = [0.215, 0.61, 0.355, 1.0] as const;
/** The app's plain ease-out: colour changes of selected rows and segments. */
export const easeOutPoints = [0.0, 0.0, 0.58, 1.0] as const;

const outCubic = bezier(...easeOutCubicPoints);

/** Exactly 0 at 0 and 1 at 1, whatever the solver's rounding in between. */
export function easeOutCubic(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return outCubic(t);
}

export function cssCubicBezier(points: readonly [number, number, number, number]): string {
  return `cubic-bezier(${points.join(', ')})`;
}
