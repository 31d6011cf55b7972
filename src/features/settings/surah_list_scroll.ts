export const surahRowHeight = 64;
/** Where the current surah's row should sit below the top of the visible list. */
const currentRowOffset = 120;
export const scrollToCurrentMs = 400;

/** Scroll offset that puts row `index` 120 below the top, within the list's scroll range. */
export function scrollTargetFor(index: number, headerHeight: number, maxScroll: number): number {
  const target = headerHeight + index * surahRowHeight - currentRowOffset;
  return Math.min(Math.max(target, 0), Math.max(maxScroll, 0));
}
