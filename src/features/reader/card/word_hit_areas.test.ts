/*
 * Checks the tap geometry on plain number boxes, with no page laid out: one set of areas is
 * computed once and shared by the point lookups and the tiling test.
 */
import { describe, expect, it } from 'vitest';
import { areaAt, hitAreas, type Box } from './word_hit_areas';

// Two lines 78 px apart; boxes are the words' own (content-area) boxes, shorter than the pitch.
const box = (left: number, right: number, line: number): Box => ({
  left,
  right,
  top: 20 + line * 78,
  bottom: 60 + line * 78,
});
const words = [
  { word: 'a', box: box(200, 260, 0) },
  { word: 'b', box: box(120, 180, 0) },
  { word: 'c', box: box(40, 100, 0) },
  { word: 'd', box: box(150, 250, 1) },
];
/**
 * Line centres are 40 and 118, so with half the pitch (39) each way the bands run 1 to 79 and 79
 * to 157.
 */
const areas = hitAreas(words, 78);
const at = (x: number, y: number) => areaAt(areas, x, y)?.word;

describe('word hit areas', () => {
  // The gap between b and a splits at (180 + 200) / 2 = 190, hence the probes at 188 and 192.
  it.each<[string, number, number, string | undefined]>([
    ['on a word', 230, 40, 'a'],
    ['in a gap, nearer the word on the right', 192, 40, 'a'],
    ['in a gap, nearer the word on the left', 188, 40, 'b'],
    ['above the word box, within its line', 230, 2, 'a'],
    ['below the word box, within its line', 105, 78, 'c'],
    ['past the outer edge of a line', 265, 40, undefined],
    ['beside a short line', 100, 118, undefined],
    ['on the next line', 200, 118, 'd'],
    ['above the first line', 230, 0, undefined],
  ])('%s', (_name, x, y, expected) => expect(at(x, y)).toBe(expected));

  it('tile each line with no gap, as tall as the line pitch', () => {
    // Band tops are 1 and 79, so this keeps the first line only.
    const line0 = areas.filter((a) => a.box.top < 78).sort((p, q) => p.box.left - q.box.left);
    expect(line0.map((a) => a.word)).toEqual(['c', 'b', 'a']);
    // After slice(1), index i points at the left neighbour of a.
    line0.slice(1).forEach((a, i) => expect(a.box.left).toBe(line0[i].box.right));
    for (const a of areas) expect(a.box.bottom - a.box.top).toBe(78);
  });
});
