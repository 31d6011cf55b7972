export interface Size {
  readonly w: number;
  readonly h: number;
}

export interface FitPlan {
  /** the factor the block's type is scaled by */
  readonly factor: number;
  /** a uniform scale on top, for what still overflows; 1 when none */
  readonly scale: number;
  /** the block stays taller than the area and scrolls inside it */
  readonly scrolls: boolean;
}

/** The smallest type factor tried when nothing keeps the type legible; the rest is a uniform scale. */
export const minTypeFactor = 0.2;
/** A first guess that leaves more of the area's height than this, or overflows it, is guessed again. */
const roomLeft = 0.97;

/**
 * How a block is shrunk into an area. `measure(f)` lays the block out with its type scaled by f
 * and gives its size. Without a `floor` the block always ends up inside the area: its type shrinks,
 * then a uniform scale does the rest. With one, the type never goes below that factor and no scale
 * is added: a block that is still too tall scrolls.
 */
export function planFit(area: Size, measure: (factor: number) => Size, floor?: number): FitPlan {
  const least = floor === undefined ? minTypeFactor : Math.min(1, floor);
  let factor = 1;
  let { w, h } = measure(1);
  if ((w > area.w || h > area.h) && area.w > 0 && area.h > 0 && w > 0 && h > 0) {
    // The size comes from a measurement rather than a search: with its type scaled by f, a
    // wrapped block's lines each hold 1/f more text and are f as tall, so its height goes as
    // f²; a line that cannot wrap narrows as f. Lines break at words, so the first guess may
    // leave room or spill one line over: a second, from the checked height, corrects it.
    const guess = (f: number) => Math.max(least, Math.min(1, f * Math.sqrt(area.h / h), (f * area.w) / w));
    factor = guess(1);
    ({ w, h } = measure(factor));
    if (h > area.h || h < area.h * roomLeft) {
      factor = guess(factor);
      ({ w, h } = measure(factor));
    }
  }
  if (floor !== undefined) {
    // No uniform scale to catch a line spilt over: a little smaller each time, down to the floor.
    for (let tries = 0; tries < 4 && factor > least && (h > area.h || w > area.w); tries++) {
      factor = Math.max(least, factor * Math.min(0.98 * Math.sqrt(area.h / h), area.w / w));
      ({ w, h } = measure(factor));
    }
    return { factor, scale: 1, scrolls: h > area.h + 0.5 };
  }
  const scale = w === 0 || h === 0 ? 1 : Math.min(1, area.w / w, area.h / h);
  return { factor, scale, scrolls: false };
}
