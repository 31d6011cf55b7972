import type { SurahInfo } from '../../content/models';

/** Introduces a surah on the card of its first verse, until dismissed. */
export function SurahIntroBanner(_props: { surahInfo: SurahInfo; onFlip?: () => void }) {
  return null;
}
