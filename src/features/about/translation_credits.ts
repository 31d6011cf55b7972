import { translations } from '../../content/translations';
import type { SourceCredit } from './about_screen';

/** The translations beside the English one, each translator and source named, as their terms ask. */
export const otherTranslationsCredit: SourceCredit = {
  subject: 'Other translations and transliteration',
  source: `${translations
    .filter((t) => t.id !== 'en')
    .map((t) => t.credit)
    .join('; ')}. Collected in quran-json (https://github.com/risan/quran-json).`,
  terms: 'CC BY-SA 4.0',
};
