import { PreferenceTypeError, type PreferenceStore } from '../platform/preference_store';

export const arabicScaleKey = 'demo_arabic_scale';
export const translationScaleKey = 'demo_translation_scale';
export const translationUnderArabicKey = 'demo_translation_under_arabic';

/** A text size, in percent of the card's own size. */
export const textScale = { min: 80, max: 200, step: 10, standard: 100 } as const;

/** The strict reader of a text size: a whole percentage within the range the setting offers. */
export function decodeTextScale(key: string, value: number): number {
  if (!Number.isInteger(value) || value < textScale.min || value > textScale.max)
    throw new PreferenceTypeError(key, `is not a text size from ${textScale.min} to ${textScale.max}: ${value}`);
  return value;
}

/** The reader's own text sizes, and whether the translation shows under the Arabic. */
export class ReadingComfortRepository {
  constructor(private readonly store: PreferenceStore) {}

  /** 100 when nothing is stored; a value of another type, or out of range, fails the load. */
  async loadScale(key: typeof arabicScaleKey | typeof translationScaleKey): Promise<number> {
    const v = await this.store.getInt(key);
    return v === undefined ? textScale.standard : decodeTextScale(key, v);
  }

  async saveScale(key: typeof arabicScaleKey | typeof translationScaleKey, percent: number): Promise<void> {
    await this.store.setInt(key, decodeTextScale(key, percent));
  }

  async loadTranslationUnderArabic(): Promise<boolean> {
    return (await this.store.getBool(translationUnderArabicKey)) ?? false;
  }

  async saveTranslationUnderArabic(value: boolean): Promise<void> {
    await this.store.setBool(translationUnderArabicKey, value);
  }
}
