import { easeOutCubic } from './curves';

/** The length of a staggered reveal, from its first child's start to its last child's end. */
export const revealDurationMs = 450;

export interface RevealInterval {
  /** fraction of the whole animation at which the child starts */
  readonly start: number;
  /** fraction at which it is fully shown */
  readonly end: number;
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** The overall progress, 0..1, `elapsedMs` after the reveal started. */
export function revealProgressAt(elapsedMs: number): number {
  return clamp01(elapsedMs / revealDurationMs);
}

export function revealInterval(index: number, stagger: number, span: number): RevealInterval {
  const start = clamp01(index * stagger);
  return { start, end: clamp01(start + span) };
}

/**
 * The child's own progress at overall progress `p`. A child whose interval is squeezed to [1, 1]
 * stays hidden until the last frame and then shows at once.
 */
export function revealedProgress(p: number, index: number, stagger: number, span: number): number {
  const { start, end } = revealInterval(index, stagger, span);
  if (p >= end) return 1;
  if (p <= start) return 0;
  return easeOutCubic((p - start) / (end - start));
}
