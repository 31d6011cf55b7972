/** The card's Latin text sizes at 100 %, in CSS pixels. */
export const translationTextPx = 16;
export const transliterationTextPx = 15;

/**
 * The smallest sizes the card shrinks text to once the reader has set their own reading
 * comfort: a verse that does not fit at these scrolls inside the card instead.
 */
export const legibleFloorPx = { arabic: 18, latin: 13 } as const;

/** Above this viewport width the card's column stops growing with the screen. */
export const phoneLayoutMaxWidth = 728;
const wideMaxWidth = 1280;
const wideMaxFactor = 1.4;

/**
 * How much larger the Arabic is drawn by default on a wide screen: 1 up to 728 px, rising
 * evenly to 1.4 at 1 280 px and beyond, so the verse does not sit small in a wide column.
 */
export function wideArabicFactor(viewportWidth: number): number {
  const t = (viewportWidth - phoneLayoutMaxWidth) / (wideMaxWidth - phoneLayoutMaxWidth);
  return 1 + (wideMaxFactor - 1) * Math.min(1, Math.max(0, t));
}
