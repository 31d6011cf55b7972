// Checks that the fonts the app ships draw every code point of the text set in them.
// A @fontsource package splits a font into subset files, each used by the browser only for
// its unicode-range; a code point is covered when a subset whose range holds it has a glyph.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as fontkit from 'fontkit';
import { packageDir } from './paths.ts';

export interface ShippedFont {
  /** The family name the app's @font-face gives it. */
  readonly family: string;
  readonly packageName: string;
  readonly weight: number;
}

export const UTHMANI_FONT: ShippedFont = { family: 'AmiriQuran', packageName: '@fontsource/amiri-quran', weight: 400 };
export const INDOPAK_FONT: ShippedFont = { family: 'IndoPakNastaleeq', packageName: '@fontsource/lateef', weight: 400 };

interface Subset {
  readonly ranges: ReadonlyArray<readonly [number, number]>;
  readonly font: { hasGlyphForCodePoint(cp: number): boolean };
}

function parseRanges(spec: string): Array<[number, number]> {
  return spec.split(',').map((part) => {
    const m = /^U\+([0-9A-F]+)(?:-([0-9A-F]+))?$/i.exec(part.trim());
    if (!m) throw new Error(`Bad unicode-range "${part}"`);
    const a = parseInt(m[1], 16);
    return [a, m[2] ? parseInt(m[2], 16) : a];
  });
}

/** The subset files of a shipped font (woff2, the format browsers load first). */
export function fontFiles(font: ShippedFont): string[] {
  const dir = packageDir(font.packageName);
  const ranges = JSON.parse(readFileSync(join(dir, 'unicode.json'), 'utf8')) as Record<string, string>;
  const stem = font.packageName.replace('@fontsource/', '');
  return Object.keys(ranges).map((subset) => join(dir, 'files', `${stem}-${subset}-${font.weight}-normal.woff2`));
}

function loadSubsets(font: ShippedFont): Subset[] {
  const dir = packageDir(font.packageName);
  const ranges = JSON.parse(readFileSync(join(dir, 'unicode.json'), 'utf8')) as Record<string, string>;
  const files = fontFiles(font);
  return Object.values(ranges).map((spec, k) => {
    const opened = fontkit.create(readFileSync(files[k]));
    if (!('hasGlyphForCodePoint' in opened)) throw new Error(`${files[k]} is a font collection`);
    return { ranges: parseRanges(spec), font: opened };
  });
}

/** Code points of `texts` that the font does not draw, with how often each occurs. Whitespace is left out. */
export function uncoveredCodePoints(font: ShippedFont, texts: Iterable<string>): Map<number, number> {
  const subsets = loadSubsets(font);
  const seen = new Map<number, boolean>();
  const missing = new Map<number, number>();
  for (const text of texts) {
    for (const ch of text) {
      if (/\s/u.test(ch)) continue;
      const cp = ch.codePointAt(0)!;
      let ok = seen.get(cp);
      if (ok === undefined) {
        ok = subsets.some((s) => s.ranges.some(([a, b]) => cp >= a && cp <= b) && s.font.hasGlyphForCodePoint(cp));
        seen.set(cp, ok);
      }
      if (!ok) missing.set(cp, (missing.get(cp) ?? 0) + 1);
    }
  }
  return missing;
}

export function formatCodePoint(cp: number): string {
  return `U+${cp.toString(16).toUpperCase().padStart(4, '0')}`;
}
