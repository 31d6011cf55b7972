import { faceFamilies, latinMarksFamily, type TranslationInfo } from './translations';

// The app's own text face, as the theme names it, with the marks face behind it.
const themeWithMarks = `"Roboto", "Helvetica", "Arial", "${latinMarksFamily}", sans-serif`;

/** The font-family of a translation's text; none for English, which keeps the theme's. */
export function translationFontFamily(info: TranslationInfo): string | undefined {
  if (info.id === 'en') return undefined;
  if (info.face === 'theme') return themeWithMarks;
  return `"${faceFamilies[info.face]}", ${info.face === 'urdu' ? 'serif' : 'sans-serif'}`;
}

// Each stylesheet is a chunk of its own, fetched only when a translation set in it is chosen.
const stylesheets = {
  urdu: () => import('./faces/urdu.css'),
  bengali: () => import('./faces/bengali.css'),
  chinese: () => import('./faces/chinese.css'),
  theme: () => import('./faces/latin_marks.css'),
} as const;

/**
 * Fetches the faces a translation is drawn in, beside its text: at once the slice its own name
 * is written in, which is the slice of most of its text; then, once the text is there and the
 * page is idle, every slice its characters fall in, so that they are in the cache for the next
 * time, offline included. Resolves when they have loaded; a text that fails to load asks no more.
 */
export async function loadTranslationFaces(info: TranslationInfo, texts: Promise<readonly string[]>): Promise<void> {
  if (info.id === 'en' || typeof document === 'undefined' || !('fonts' in document)) return;
  await stylesheets[info.face]();
  const font = `16px "${info.face === 'theme' ? latinMarksFamily : faceFamilies[info.face]}"`;
  const rest = texts.then(
    async (t) => {
      await whenIdle();
      await document.fonts.load(font, distinctCharacters(t));
    },
    () => {},
  );
  await Promise.all([document.fonts.load(font, info.label), rest]);
}

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if ('requestIdleCallback' in window) requestIdleCallback(() => resolve(), { timeout: 2_000 });
    else setTimeout(resolve, 200);
  });
}

/** Every character of `texts`, once each, by code point (a bitmap: a Set of strings took 50 ms). */
export function distinctCharacters(texts: readonly string[]): string {
  const bmp = new Uint8Array(0x10000);
  const astral = new Set<number>();
  for (const t of texts)
    for (let i = 0; i < t.length; i++) {
      const c = t.charCodeAt(i);
      const cp = c >= 0xd800 && c < 0xdc00 ? (t.codePointAt(i) ?? c) : c;
      if (cp > 0xffff) {
        astral.add(cp);
        i++;
      } else bmp[cp] = 1;
    }
  const points: number[] = [];
  for (let c = 0; c < bmp.length; c++) if (bmp[c] === 1) points.push(c);
  points.push(...[...astral].sort((a, b) => a - b));
  let out = '';
  for (let i = 0; i < points.length; i += 4096) out += String.fromCodePoint(...points.slice(i, i + 4096));
  return out;
}

/** The stylesheets of every face, for the list that names each translation in its own script. */
export function loadAllTranslationStylesheets(): Promise<unknown> {
  return Promise.all(Object.values(stylesheets).map((load) => load()));
}
