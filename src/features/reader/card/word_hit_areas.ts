/**
 * Where a tap on the verse body counts as a tap on a word. Each word's area is its line's band
 * (the full line pitch, so lines leave no gap between them) and reaches sideways to the midpoint
 * between it and the words beside it on that line; the outer words of a line end at their own
 * edge, so the margins beside a short line still flip the card.
 */

export interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface HitArea<T> {
  word: T;
  box: Box;
}

/** Word boxes on one line share their vertical centre (one face, one line height). */
function sameLine(a: Box, b: Box, pitch: number): boolean {
  return Math.abs((a.top + a.bottom) / 2 - (b.top + b.bottom) / 2) < pitch / 2;
}

/**
 * The hit areas of words laid out in lines `pitch` apart, given each word's own box (in reading
 * order or any order). Words are grouped into lines by their vertical centres.
 */
export function hitAreas<T>(words: ReadonlyArray<{ word: T; box: Box }>, pitch: number): HitArea<T>[] {
  const lines: Array<Array<{ word: T; box: Box }>> = [];
  for (const w of words) {
    const line = lines.find((l) => sameLine(l[0].box, w.box, pitch));
    if (line) line.push(w);
    else lines.push([w]);
  }
  const areas: HitArea<T>[] = [];
  for (const line of lines) {
    const centre = line.reduce((s, w) => s + (w.box.top + w.box.bottom) / 2, 0) / line.length;
    const top = centre - pitch / 2,
      bottom = centre + pitch / 2;
    const byX = [...line].sort((a, b) => a.box.left - b.box.left);
    byX.forEach((w, i) => {
      const left = i === 0 ? w.box.left : (byX[i - 1].box.right + w.box.left) / 2;
      const right = i === byX.length - 1 ? w.box.right : (w.box.right + byX[i + 1].box.left) / 2;
      areas.push({ word: w.word, box: { left, right, top, bottom } });
    });
  }
  return areas;
}

export function areaAt<T>(areas: readonly HitArea<T>[], x: number, y: number): HitArea<T> | undefined {
  return areas.find((a) => x >= a.box.left && x < a.box.right && y >= a.box.top && y < a.box.bottom);
}

/**
 * The hit areas of the tappable words (`[data-word]`) of a laid-out paragraph, in viewport
 * pixels: the paragraph may be scaled down to fit, and its line pitch with it.
 */
export function paragraphHitAreas(paragraph: HTMLElement): HitArea<HTMLElement>[] {
  const scale = paragraph.offsetWidth > 0 ? paragraph.getBoundingClientRect().width / paragraph.offsetWidth : 1;
  const pitch = parseFloat(getComputedStyle(paragraph).lineHeight) * scale;
  const words = [...paragraph.querySelectorAll<HTMLElement>('[data-word]')].flatMap((el) => {
    const r = el.getClientRects().item(0);
    return r === null ? [] : [{ word: el, box: { left: r.left, right: r.right, top: r.top, bottom: r.bottom } }];
  });
  return Number.isFinite(pitch) ? hitAreas(words, pitch) : [];
}
