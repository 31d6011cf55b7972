// How tall the letter bodies of one Arabic face are against another's at the same font size:
// the factor by which the second face's @font-face size-adjust makes both read at one size.
//
// Measured on the shaped glyphs of the letters that have no ascender and no dots (the tooth
// of beh, seen, sad, ain, feh, qaf, meem, heh, noon, yeh and waw) in each of their joining
// forms, forced with a zero-width joiner: the top of each form's ink above the baseline, in
// ems. The factor is the median of the per-form ratios, so a face's odd form or two (a
// hanging noon, a low meem) does not sway it.
//
//   npx tsx scripts/font_metrics.ts    prints the table and the factor
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import * as fontkit from 'fontkit';
import { FONT_FACES_CSS, fontFaces, INDOPAK_FONT, UTHMANI_FONT } from './content/font_coverage.ts';

const ZWJ = '\u200d';
const dualJoining = [
  '\u066e',
  '\u0633',
  '\u0635',
  '\u0639',
  '\u06a1',
  '\u066f',
  '\u0645',
  '\u0647',
  '\u06ba',
  '\u0649',
];
const rightJoining = ['\u0648'];

/** Each body letter in each of its joining forms. */
export const bodyForms: ReadonlyArray<{ name: string; text: string }> = [
  ...dualJoining.flatMap((ch) => [
    { name: `${ch} isolated`, text: ch },
    { name: `${ch} initial`, text: ch + ZWJ },
    { name: `${ch} medial`, text: ZWJ + ch + ZWJ },
    { name: `${ch} final`, text: ZWJ + ch },
  ]),
  ...rightJoining.flatMap((ch) => [
    { name: `${ch} isolated`, text: ch },
    { name: `${ch} final`, text: ZWJ + ch },
  ]),
];

interface Font {
  unitsPerEm: number;
  layout(text: string): { glyphs: Array<{ codePoints: number[]; bbox: { maxY: number } }> };
}

function arabicFont(family: string): Font {
  const face = fontFaces(family).find((f) => f.ranges.some(([a, b]) => a <= 0x0628 && 0x0628 <= b));
  if (face === undefined) throw new Error(`${family} has no face for Arabic letters`);
  return fontkit.create(readFileSync(face.file)) as unknown as Font;
}

function bodyTop(font: Font, text: string): number {
  const glyphs = font.layout(text).glyphs.filter((g) => g.codePoints.some((c) => c !== 0x200d));
  return Math.max(...glyphs.map((g) => g.bbox.maxY)) / font.unitsPerEm;
}

export function letterBodyRatios(base: string, other: string): Array<{ name: string; base: number; other: number }> {
  const a = arabicFont(base),
    b = arabicFont(other);
  return bodyForms.map((f) => ({ name: f.name, base: bodyTop(a, f.text), other: bodyTop(b, f.text) }));
}

/** The median over the body forms of base's height over other's. */
export function letterBodyFactor(base: string, other: string): number {
  const r = letterBodyRatios(base, other)
    .map((x) => x.base / x.other)
    .sort((x, y) => x - y);
  const mid = r.length >> 1;
  return r.length % 2 ? r[mid] : (r[mid - 1] + r[mid]) / 2;
}

/** The size-adjust of the family's Arabic face in the app's stylesheet, as a factor; 1 when it has none. */
export function declaredSizeAdjust(family: string, cssFile = FONT_FACES_CSS): number {
  const css = readFileSync(cssFile, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  for (const block of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const body = block[1];
    const name = /font-family:\s*['"]?([^'";]+)['"]?\s*;/.exec(body)?.[1].trim();
    if (name !== family || !/U\+0600/i.test(body)) continue;
    const m = /size-adjust:\s*([\d.]+)%/.exec(body);
    return m ? Number(m[1]) / 100 : 1;
  }
  throw new Error(`${cssFile} has no Arabic face for ${family}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const r of letterBodyRatios(UTHMANI_FONT, INDOPAK_FONT))
    console.log(
      `${r.name.padEnd(12)} ${UTHMANI_FONT} ${r.base.toFixed(3)}  ${INDOPAK_FONT} ${r.other.toFixed(3)}  ${(r.base / r.other).toFixed(3)}`,
    );
  console.log(`median factor ${letterBodyFactor(UTHMANI_FONT, INDOPAK_FONT).toFixed(3)}`);
  console.log(`declared size-adjust of ${INDOPAK_FONT}: ${declaredSizeAdjust(INDOPAK_FONT)}`);
}
