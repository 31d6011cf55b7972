import { sourceUrls } from '../../core/build_settings';
import { translations } from '../../content/translations';
import type { SourceCredit } from './about_screen';

/** The translations beside the English one, each translator and source named, as their terms ask. */
export const otherTranslationsCredit: SourceCredit = {
  subject: 'Other translations',
  source: `${translations
    .filter((t) => t.id !== 'en' && t.id !== 'transliteration')
    .map((t) => t.credit)
    .join('; ')}. Collected in quran-json (https://github.com/risan/quran-json).`,
  terms: 'CC BY-SA 4.0',
};

/** The transliteration under the Arabic: a published scheme applied to the corpus's spelling. */
export const transliterationCredit: SourceCredit = {
  subject: 'Transliteration',
  source: `ALA-LC romanization (Library of Congress), converted letter by letter from the Quranic Arabic Corpus (${sourceUrls.corpus}) spelling of each word`,
  terms: 'Made by rule from the corpus text, not written by a translator; the corpus terms above apply.',
};
