/** The reader asked the system for less motion: every animation becomes an instant change. */
export const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

export function prefersReducedMotion(): boolean {
  // jsdom has no media queries
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(reducedMotionQuery).matches
    : false;
}

/** `ms` for an animation the script starts (a pager's move), or none with less motion asked for. */
export function motionMs(ms: number): number {
  return prefersReducedMotion() ? 0 : ms;
}

/**
 * With less motion asked for, every animation of the app ends as it starts (its end event still
 * comes, which the cross-fades wait on) and nothing transitions. What the script drives checks the
 * same query: the reveal, a list's scroll, the pagers' moves (`motionMs`). A progress indicator
 * keeps turning: it is the news that something is under way.
 */
export const instantMotion = {
  [`@media ${reducedMotionQuery}`]: {
    '*:not(.MuiCircularProgress-root, .MuiCircularProgress-circle), *::before, *::after': {
      animationDuration: '0.01ms !important',
      animationDelay: '0s !important',
      transitionDuration: '0s !important',
      transitionDelay: '0s !important',
      scrollBehavior: 'auto !important',
    },
  },
};
