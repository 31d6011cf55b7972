import type { Swiper as SwiperClass } from 'swiper/types';

/** The page nearest the centre of the pager; `position` is measured in pages, 0 = first page centred. */
export function nearestPage(position: number, count: number): number {
  return Math.min(count - 1, Math.max(0, Math.round(position)));
}

// Sub-pixel remainders of a settled pager must not count as a sliver of the neighbour.
const sliver = 1e-3;

/** The pages of which anything shows at `position`, in order. */
export function pagesInView(position: number, count: number): number[] {
  const pages: number[] = [];
  for (let i = 0; i < count; i++) if (Math.abs(position - i) < 1 - sliver) pages.push(i);
  return pages.length > 0 ? pages : [nearestPage(position, count)];
}

/**
 * Reports the pager's position, in pages, while it moves: under the finger and during animated
 * moves alike. Swiper sets its translate to the target at the start of an animated move and lets
 * CSS carry the wrapper there, so the position is read from the live transform, once a frame,
 * until it has stood still for a few frames. Without layout (no size) the active index is reported.
 */
export function followPagerPosition(
  swiper: SwiperClass,
  count: number,
  report: (position: number) => void,
): () => void {
  let frame = 0;
  let stillFrames = 0;
  let last = Number.NaN;

  const live = (): number | undefined => {
    const min = swiper.minTranslate();
    const range = swiper.maxTranslate() - min;
    if (!range || typeof DOMMatrixReadOnly === 'undefined') return undefined;
    return ((swiper.getTranslate() - min) / range) * (count - 1);
  };

  const tick = () => {
    frame = 0;
    if (swiper.destroyed) return;
    const p = live();
    if (p === undefined) {
      report(swiper.activeIndex);
      return;
    }
    if (p === last) stillFrames++;
    else {
      stillFrames = 0;
      last = p;
      report(p);
    }
    if (stillFrames < 3) frame = requestAnimationFrame(tick);
  };

  const kick = () => {
    stillFrames = 0;
    if (live() === undefined) {
      report(swiper.activeIndex);
      return;
    }
    if (frame === 0) frame = requestAnimationFrame(tick);
  };

  const events = ['setTranslate', 'transitionStart', 'transitionEnd', 'slideChange', 'resize'] as const;
  for (const e of events) swiper.on(e, kick);
  kick();
  return () => {
    if (frame !== 0) cancelAnimationFrame(frame);
    frame = 0;
    if (!swiper.destroyed) for (const e of events) swiper.off(e, kick);
  };
}
