// The reader's own reading comfort: the text sizes of the Arabic and of the translation, and
// whether the translation shows under the Arabic. Each is a setting of its own key.
import { atom, type Getter } from 'jotai';
import { valueOr } from '../core/async_state';
import { Notifier, notifierProvider } from '../core/providers';
import {
  arabicScaleKey,
  ReadingComfortRepository,
  textScale,
  translationScaleKey,
  translationUnderArabicKey,
} from '../data/reading_comfort_repository';
import { preferenceStoreProvider } from '../platform/platform_providers';

export const readingComfortRepositoryProvider = atom(
  (get) => new ReadingComfortRepository(get(preferenceStoreProvider)),
);

type ScaleKey = typeof arabicScaleKey | typeof translationScaleKey;

export class TextScaleNotifier extends Notifier<number> {
  constructor(private readonly key: ScaleKey) {
    super();
  }

  build(get: Getter) {
    return get(readingComfortRepositoryProvider).loadScale(this.key);
  }

  async setScale(percent: number): Promise<void> {
    await this.read(readingComfortRepositoryProvider).saveScale(this.key, percent);
    this.publish(percent);
  }
}

export class TranslationUnderArabicNotifier extends Notifier<boolean> {
  build(get: Getter) {
    return get(readingComfortRepositoryProvider).loadTranslationUnderArabic();
  }

  async setTranslationUnderArabic(value: boolean): Promise<void> {
    await this.read(readingComfortRepositoryProvider).saveTranslationUnderArabic(value);
    this.publish(value);
  }
}

export const arabicScaleProvider = notifierProvider(() => new TextScaleNotifier(arabicScaleKey), [arabicScaleKey]);
export const translationScaleProvider = notifierProvider(
  () => new TextScaleNotifier(translationScaleKey),
  [translationScaleKey],
);
export const translationUnderArabicProvider = notifierProvider(
  () => new TranslationUnderArabicNotifier(),
  [translationUnderArabicKey],
);

export interface ReadingComfort {
  /** the Arabic's size, and the Latin text's, as a factor of the card's own (1 = 100 %) */
  readonly arabicScale: number;
  readonly translationScale: number;
  readonly translationUnderArabic: boolean;
}

/**
 * What the card draws with. A setting that is still loading or cannot be read counts as its
 * default, so the card never waits for these.
 */
export const readingComfortProvider = atom((get): ReadingComfort => ({
  arabicScale: valueOr(get(arabicScaleProvider.state), textScale.standard) / 100,
  translationScale: valueOr(get(translationScaleProvider.state), textScale.standard) / 100,
  translationUnderArabic: valueOr(get(translationUnderArabicProvider.state), false),
}));
