import { englishId, translationInfo, type TranslationId } from '../content/translations';
import { PreferenceTypeError, type PreferenceStore } from '../platform/preference_store';

export const translationKey = 'demo_translation';
export const showTransliterationKey = 'demo_show_transliteration';

/** The strict reader of "demo_translation": a text naming a translation this app ships. */
export function decodeTranslationChoice(value: string): TranslationId {
  const info = translationInfo(value);
  // the key is named, so the app can offer to keep the value aside rather than write over it
  if (info === undefined) throw new PreferenceTypeError(translationKey, `names no translation here: "${value}"`);
  return info.id;
}

/** The reader's translation and whether the transliteration line shows. */
export class TranslationSettingsRepository {
  constructor(private readonly store: PreferenceStore) {}

  /** English when nothing is stored; a value of another type, or an unknown id, fails the load. */
  async loadTranslation(): Promise<TranslationId> {
    const v = await this.store.getString(translationKey);
    return v === undefined ? englishId : decodeTranslationChoice(v);
  }

  async saveTranslation(id: TranslationId): Promise<void> {
    await this.store.setString(translationKey, id);
  }

  async loadShowTransliteration(): Promise<boolean> {
    return (await this.store.getBool(showTransliterationKey)) ?? false;
  }

  async saveShowTransliteration(value: boolean): Promise<void> {
    await this.store.setBool(showTransliterationKey, value);
  }
}
