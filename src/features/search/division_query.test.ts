/*
 * Checks `parseDivisionQuery` from both sides: queries that name a division in several spellings,
 * scripts and digits, and near misses that must give undefined.
 */
import { describe, expect, it } from 'vitest';
import { parseDivisionQuery } from './division_query';

describe('a query naming a division', () => {
  // A number out of range still names its division and is only flagged, as 0 and 31 are for a juz.
  // One with far too many digits comes back as Infinity.
  it.each([
    ['juz 15', 'juz', 15, true],
    ['Juz15', 'juz', 15, true],
    ["juz' 3", 'juz', 3, true],
    ['para 15', 'juz', 15, true],
    ['PARA 30', 'juz', 30, true],
    ['جزء 15', 'juz', 15, true],
    ['الجزء ١٥', 'juz', 15, true],
    ['پارہ 2', 'juz', 2, true],
    ['page 300', 'page', 300, true],
    ['p 300', 'page', 300, true],
    ['p.604', 'page', 604, true],
    ['صفحة 1', 'page', 1, true],
    ['hizb 10', 'hizb', 10, true],
    ['manzil 4', 'manzil', 4, true],
    ['  juz 31 ', 'juz', 31, false],
    ['juz 0', 'juz', 0, false],
    ['page 605', 'page', 605, false],
    ['manzil 8', 'manzil', 8, false],
    ['juz 99999999999999999999', 'juz', Infinity, false],
  ])('%j is %s %d (in range: %s)', (query, kind, number, inRange) => {
    expect(parseDivisionQuery(query)).toEqual({ kind, number, inRange });
  });

  // A name alone, a number alone, a longer word, a second number, a fraction or a sign each rule a
  // query out.
  it.each(['juz', '15', '2:255', 'juzz 15', 'paradise 3', 'page 3 4', 'juz 1.5', 'juz -2', 'up 3', 'al-kahf'])(
    '%j names none',
    (query) => {
      expect(parseDivisionQuery(query)).toBeUndefined();
    },
  );
});
