import { divisionCounts, type DivisionKind } from '../../content/divisions';
import { westernDigits } from '../../core/digits';

/** A division the query names: its kind, and the number typed (in range or not). */
export interface DivisionQuery {
  readonly kind: DivisionKind;
  readonly number: number;
  readonly inRange: boolean;
}

// The words readers use for each, in English, Arabic and Urdu; "para" is the South Asian juz.
const words: ReadonlyArray<[DivisionKind, RegExp]> = [
  ['juz', /^(?:juz'?|juzʼ|para|parah|siparah?|(?:ال)?جزء|پارہ|پاره)$/i],
  ['hizb', /^(?:hizb|(?:ال)?حزب)$/i],
  ['page', /^(?:page|pg|p|(?:ال)?صفحة|صفحه)\.?$/i],
  ['manzil', /^(?:manzil|(?:ال)?منزل)$/i],
];

/**
 * "juz 15", "juz15", "para 15", "جزء ١٥", "page 300", "p 300", "hizb 10", "manzil 4": the division
 * and its number, whatever the case and with or without a space; anything else is none.
 */
export function parseDivisionQuery(rawQuery: string): DivisionQuery | undefined {
  const m = /^(\D+?)\s*(\d+)$/u.exec(westernDigits(rawQuery.trim()));
  if (!m) return undefined;
  const word = m[1].trim();
  const kind = words.find(([, re]) => re.test(word))?.[0];
  if (kind === undefined) return undefined;
  // a number past the safe range reads as far out of range, never as a rounded one
  const number = m[2].length > 9 ? Infinity : parseInt(m[2], 10);
  return { kind, number, inRange: number >= 1 && number <= divisionCounts[kind] };
}
