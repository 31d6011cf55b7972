import { describe, expect, it } from 'vitest';
import { longSwipeRatioFor, pageAtDragRatio } from './page_drag';

describe('a slow drag pages once the finger has travelled half the card', () => {
  // The card is 800 tall and rests at 4000; Swiper missed the first 30 px of the finger's travel.
  it.each([
    ['53 % up', 524, 100, 4394, true],
    ['60 % down', 580, 100 + 580, 4000 - 450, true],
    ['49 % up', 400, 8, 4362, false],
    ['30 % down', 100, 340, 3790, false],
  ])('%s', (_name, from, to, movedTo, pages) => {
    const moved = Math.abs(movedTo - 4000) / 800;
    const ratio = longSwipeRatioFor(from, to, 800, -movedTo, 4000);
    // Swiper pages when what the page moved reaches the ratio
    expect(moved >= ratio).toBe(pages);
    if (!pages) expect(ratio).toBe(pageAtDragRatio);
  });
});
