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
 * Fetches the faces a translation is drawn in, only the slices its characters fall in, so that
 * they are in the cache for the next time, offline included. Resolves when they have loaded.
 */
export async function loadTranslationFaces(info: TranslationInfo, texts: readonly string[]): Promise<void> {
  if (info.id === 'en' || typeof document === 'undefined' || !('fonts' in document)) return;
  await stylesheets[info.face]();
  const chars = new Set<string>();
  for (const t of texts) for (const c of t) chars.add(c);
  const family = info.face === 'theme' ? latinMarksFamily : faceFamilies[info.face];
  await document.fonts.load(`16px "${family}"`, [...chars].join(''));
}

/** The stylesheets of every face, for the list that names each translation in its own script. */
export function loadAllTranslationStylesheets(): Promise<unknown> {
  return Promise.all(Object.values(stylesheets).map((load) => load()));
}
