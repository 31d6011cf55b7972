// Verses for tests that need only a reference, with any other field given.
import { Ayah, type Fields } from '../content/models';

export function plainAyah(
  surah: number,
  ayah: number,
  fields: Partial<Fields<Ayah, 'reference' | 'isMuqattaatOpening'>> = {},
): Ayah {
  return new Ayah({
    surah,
    ayah,
    textUthmani: '',
    textIndopak: null,
    translationEn: '',
    sajda: null,
    bismillahPrefixLength: null,
    wordDataAvailable: false,
    ...fields,
  });
}
