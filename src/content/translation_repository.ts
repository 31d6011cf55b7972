import type { AssetBundle } from '../platform/content_platform';
import type { Ayah } from './models';
import { placeOfReference } from './verse_places';
import { shippedTranslation, translationAssetName, type TranslationId, type TranslationInfo } from './translations';

/** One translation's text for every verse of the verse list. */
export class TranslationTexts {
  // Made on first use: an English reader's start does not build it.
  private alignedList: readonly string[] | undefined;

  constructor(
    readonly info: TranslationInfo,
    private readonly ayahs: readonly Ayah[],
    private readonly make: () => readonly string[],
  ) {}

  /** One text per verse, aligned with the verse list (what the search looks in). */
  get aligned(): readonly string[] {
    return (this.alignedList ??= this.make());
  }

  /** The verse's text; the empty text for a verse that is not in the list. */
  of(ayah: Ayah): string {
    const i = placeOfReference(this.ayahs, ayah.reference);
    return i === undefined ? '' : this.aligned[i];
  }
}

const english = new WeakMap<readonly Ayah[], TranslationTexts>();

/** The English of the content database, as a translation like the others; one object per verse list. */
export function englishTexts(ayahs: readonly Ayah[]): TranslationTexts {
  let t = english.get(ayahs);
  if (!t) {
    t = new TranslationTexts(shippedTranslation('en'), ayahs, () => ayahs.map((a) => a.translationEn));
    english.set(ayahs, t);
  }
  return t;
}

/**
 * Reads a translation asset: a JSON array of 114 surahs, each the array of its verses' texts in
 * verse order. It must hold exactly the verse list's verses, surah by surah, each a non-empty
 * text; anything else fails the whole load, so a partial translation is never shown.
 */
export function parseTranslation(info: TranslationInfo, bytes: Uint8Array, ayahs: readonly Ayah[]): TranslationTexts {
  const name = translationAssetName(info.id);
  let data: unknown;
  try {
    data = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch (e) {
    throw new TypeError(`${name} is not JSON text: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
  }
  if (!Array.isArray(data) || !data.every((s) => Array.isArray(s)))
    throw new TypeError(`${name} is not a list of surahs`);
  const surahs = data as unknown[][];
  const perSurah = new Map<number, number>();
  for (const a of ayahs) perSurah.set(a.surah, (perSurah.get(a.surah) ?? 0) + 1);
  if (surahs.length !== perSurah.size || surahs.some((s, i) => s.length !== (perSurah.get(i + 1) ?? 0)))
    throw new TypeError(`${name} does not hold the verses of the Quran text, surah by surah`);
  const aligned = ayahs.map((a) => {
    const t = surahs[a.surah - 1]?.[a.ayah - 1];
    if (typeof t !== 'string' || t === '') throw new TypeError(`${name} has no text for ${a.reference}`);
    return t;
  });
  return new TranslationTexts(info, ayahs, () => aligned);
}

/** Where each shipped asset is, by translation id. */
export type TranslationAssets = Readonly<Partial<Record<TranslationId, string>>>;

export async function loadTranslation(
  assets: AssetBundle,
  where: TranslationAssets,
  id: TranslationId,
  ayahs: Promise<readonly Ayah[]>,
): Promise<TranslationTexts> {
  const info = shippedTranslation(id);
  const path = where[id];
  if (path === undefined) throw new Error(`The ${info.label} translation is not part of this build`);
  // The file is fetched while the verse list loads.
  const bytes = assets.load(path);
  bytes.catch(() => {}); // its failure is reported below, once the list is there
  const list = await ayahs;
  return parseTranslation(info, await bytes, list);
}
