// Checks that the fonts the app ships draw every code point of the text set in them.
// The faces are read from the app's own @font-face rules (src/core/fonts.css): each names a
// font file and the unicode-range the browser uses it for, so a code point is covered when
// a face whose range holds it has a glyph for it.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import * as fontkit from 'fontkit';
import { packageDir, PROJECT_ROOT } from './paths.ts';

export const FONT_FACES_CSS = join(PROJECT_ROOT, 'src', 'core', 'fonts.css');
export const UTHMANI_FONT = 'AmiriQuran';
export const INDOPAK_FONT = 'IndoPakNastaleeq';

export interface FontFace {
  readonly file: string;
  readonly ranges: ReadonlyArray<readonly [number, number]>;
}

function parseRanges(spec: string): Array<[number, number]> {
  return spec.split(',').map((part) => {
    const m = /^U\+([0-9A-F?]+)(?:-([0-9A-F]+))?$/i.exec(part.trim());
    if (!m) throw new Error(`Bad unicode-range "${part}"`);
    if (m[1].includes('?')) return [parseInt(m[1].replace(/\?/g, '0'), 16), parseInt(m[1].replace(/\?/g, 'F'), 16)];
    const a = parseInt(m[1], 16);
    return [a, m[2] ? parseInt(m[2], 16) : a];
  });
}

function resolveUrl(url: string, cssFile: string): string {
  const m = /^(@[^/]+\/[^/]+|[^./][^/]*)\/(.*)$/.exec(url);
  if (m && !url.startsWith('/')) {
    try {
      return join(packageDir(m[1]), m[2]);
    } catch {
      // not a package: a path next to the stylesheet
    }
  }
  return resolve(dirname(cssFile), url);
}

/** The faces of `family` in the stylesheet: the first url of each src, and its unicode-range. */
export function fontFaces(family: string, cssFile = FONT_FACES_CSS): FontFace[] {
  const css = readFileSync(cssFile, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  const faces: FontFace[] = [];
  // A stylesheet that imports a font package's own rules (the Chinese face's hundred slices).
  for (const m of css.matchAll(/@import\s+(?:url\()?\s*['"]([^'"]+)['"]\s*\)?\s*;/g)) {
    const imported = resolveUrl(m[1], cssFile);
    if (readFileSync(imported, 'utf8').includes(family)) faces.push(...fontFaces(family, imported));
  }
  for (const block of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const body = block[1];
    const name = /font-family:\s*['"]?([^'";]+)['"]?\s*;/.exec(body)?.[1].trim();
    if (name !== family) continue;
    const url = /src:[^;]*?url\(\s*['"]?([^'")]+)['"]?\s*\)/.exec(body)?.[1];
    if (!url) throw new Error(`${cssFile}: a ${family} face without a src url`);
    const range = /unicode-range:\s*([^;]+);/.exec(body)?.[1];
    faces.push({ file: resolveUrl(url, cssFile), ranges: range ? parseRanges(range) : [[0, 0x10ffff]] });
  }
  if (faces.length === 0) throw new Error(`${cssFile} declares no @font-face for ${family}`);
  return faces;
}

/** Code points of `texts` that the family's faces do not draw, with how often each occurs. Whitespace is left out. */
export function uncoveredCodePoints(
  family: string,
  texts: Iterable<string>,
  cssFile = FONT_FACES_CSS,
): Map<number, number> {
  const faces = fontFaces(family, cssFile).map((f) => {
    const font = fontkit.create(readFileSync(f.file));
    if (!('hasGlyphForCodePoint' in font)) throw new Error(`${f.file} is a font collection`);
    return { ranges: f.ranges, font };
  });
  const seen = new Map<number, boolean>();
  const missing = new Map<number, number>();
  for (const text of texts) {
    for (const ch of text) {
      if (/\s/u.test(ch)) continue;
      const cp = ch.codePointAt(0);
      if (cp === undefined) continue;
      let ok = seen.get(cp);
      if (ok === undefined) {
        ok = faces.some((f) => f.ranges.some(([a, b]) => cp >= a && cp <= b) && f.font.hasGlyphForCodePoint(cp));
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
