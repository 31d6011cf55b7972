/** A slow drag pages once the finger has travelled half the card's height, as on a platform pager. */
export const pageAtDragRatio = 0.5;

/**
 * The ratio of the card's height that Swiper must see the page moved by for a slow drag to page.
 * Swiper counts a drag from where it passed its few pixels of threshold, not from where the finger
 * came down, so a drag of just over half the card would snap back: when the finger itself has
 * travelled half the card, the ratio is lowered to what the page did move.
 */
export function longSwipeRatioFor(
  fingerFrom: number,
  fingerTo: number,
  cardHeight: number,
  translate: number,
  restingTranslate: number | undefined,
): number {
  if (cardHeight <= 0 || restingTranslate === undefined) return pageAtDragRatio;
  const travelled = Math.abs(fingerTo - fingerFrom) / cardHeight;
  if (travelled < pageAtDragRatio) return pageAtDragRatio;
  const moved = Math.abs(-translate - restingTranslate) / cardHeight;
  return Math.max(0.01, Math.min(pageAtDragRatio, moved - 0.001));
}
