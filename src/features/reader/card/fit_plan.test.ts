import { describe, expect, it } from 'vitest';
import { planFit, type Size } from './fit_plan';

/**
 * A wrapped paragraph of `chars` letters, each `px * 0.5` wide, in lines 2.6 × px apart, at a
 * column `width` wide: its size with its type scaled by f.
 */
const paragraph =
  (chars: number, px: number, width: number) =>
  (f: number): Size => {
    const perLine = Math.max(1, Math.floor(width / (px * f * 0.5)));
    return { w: width, h: Math.ceil(chars / perLine) * px * f * 2.6 };
  };

const area = { w: 272, h: 500 };
const typePx = (px: number, factor: number) => px * factor;

describe('planFit', () => {
  it('leaves a block that fits as it is', () => {
    expect(planFit(area, paragraph(40, 26, area.w))).toEqual({ factor: 1, scale: 1, scrolls: false });
  });

  it('without a floor a long verse always ends up inside the area, however small its type', () => {
    const measure = paragraph(2000, 26, area.w);
    const plan = planFit(area, measure);
    expect(plan.scrolls).toBe(false);
    expect(measure(plan.factor).h * plan.scale).toBeLessThanOrEqual(area.h);
    expect(typePx(26, plan.factor * plan.scale)).toBeLessThan(18);
  });

  it('a verse that fits at 100 % and not at 200 % keeps the legible size and scrolls instead', () => {
    const chars = 900;
    // at 100 %, the card's own shrink fits it, below the floor
    const at100 = planFit(area, paragraph(chars, 26, area.w));
    expect(at100.scrolls).toBe(false);
    expect(typePx(26, at100.factor * at100.scale)).toBeLessThan(18);
    // at 200 % with the floor: 18 px and no less, the rest scrolls
    const px = 52;
    const at200 = planFit(area, paragraph(chars, px, area.w), 18 / px);
    expect(at200).toEqual({ factor: 18 / px, scale: 1, scrolls: true });
  });

  it('with a floor a verse that fits above it still shrinks to fit, and does not scroll', () => {
    const px = 52;
    const plan = planFit(area, paragraph(150, px, area.w), 18 / px);
    expect(plan.scrolls).toBe(false);
    expect(plan.scale).toBe(1);
    expect(typePx(px, plan.factor)).toBeGreaterThan(18);
    expect(paragraph(150, px, area.w)(plan.factor).h).toBeLessThanOrEqual(area.h);
  });

  it('text the reader set below the floor is never grown to it, and scrolls when too long', () => {
    // a translation at 80 %: 12.8 px, under the 13 px floor
    const plan = planFit(area, paragraph(3000, 12.8, area.w), 13 / 12.8);
    expect(plan).toEqual({ factor: 1, scale: 1, scrolls: true });
  });
});
