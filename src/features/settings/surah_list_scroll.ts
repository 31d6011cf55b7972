import { easeOutCubic } from '../../core/curves';
import { prefersReducedMotion } from '../../core/motion';

export const surahRowHeight = 64;
/** Where the current surah's row should sit below the top of the visible list. */
const currentRowOffset = 120;
const scrollToCurrentMs = 400;

/** Scroll offset that puts row `index` 120 below the top, within the list's scroll range. */
export function scrollTargetFor(index: number, headerHeight: number, maxScroll: number): number {
  const target = headerHeight + index * surahRowHeight - currentRowOffset;
  return Math.min(Math.max(target, 0), Math.max(maxScroll, 0));
}

/** Scrolls `list` to `target` over 400 ms, easing out (at once with less motion asked for); gives a cancel. */
export function animateScroll(list: HTMLElement, target: number): () => void {
  if (prefersReducedMotion()) {
    list.scrollTop = target;
    return () => {};
  }
  const from = list.scrollTop;
  let frame = 0;
  let startedAt: number | undefined;
  // marks script-driven motion, which the page's animation list does not show
  const moving = (on: boolean) => list.toggleAttribute('data-moving', on);
  const step = (now: number) => {
    startedAt ??= now;
    const t = Math.min(1, (now - startedAt) / scrollToCurrentMs);
    list.scrollTop = from + (target - from) * easeOutCubic(t);
    frame = t < 1 ? requestAnimationFrame(step) : 0;
    if (frame === 0) moving(false);
  };
  moving(true);
  frame = requestAnimationFrame(step);
  return () => {
    if (frame) cancelAnimationFrame(frame);
    moving(false);
  };
}
