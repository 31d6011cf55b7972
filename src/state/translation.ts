import { atom, type Getter } from 'jotai';
import { loading, ready, type AsyncState } from '../core/async_state';
import { asyncProvider, Notifier, notifierProvider, providerFamily, type AsyncProvider } from '../core/providers';
import { bundledTranslationAssets } from '../content/translation_assets';
import { loadTranslationFaces } from '../content/translation_faces';
import {
  englishTexts,
  loadTranslation,
  type TranslationAssets,
  type TranslationTexts,
} from '../content/translation_repository';
import { englishId, shippedTranslation, type TranslationId, type TranslationInfo } from '../content/translations';
import {
  showTransliterationKey,
  TranslationSettingsRepository,
  translationKey,
} from '../data/translation_settings_repository';
import { preferenceStoreProvider } from '../platform/platform_providers';
import { ayahListProvider, contentPlatformProvider } from '../features/reader/reader_providers';
import { unawaited } from '../core/unawaited';

export const translationSettingsRepositoryProvider = atom(
  (get) => new TranslationSettingsRepository(get(preferenceStoreProvider)),
);

export class TranslationNotifier extends Notifier<TranslationId> {
  build(get: Getter) {
    return get(translationSettingsRepositoryProvider).loadTranslation();
  }

  async setTranslation(id: TranslationId): Promise<void> {
    await this.read(translationSettingsRepositoryProvider).saveTranslation(id);
    this.publish(id);
  }
}

export class ShowTransliterationNotifier extends Notifier<boolean> {
  build(get: Getter) {
    return get(translationSettingsRepositoryProvider).loadShowTransliteration();
  }

  async setShowTransliteration(value: boolean): Promise<void> {
    await this.read(translationSettingsRepositoryProvider).saveShowTransliteration(value);
    this.publish(value);
  }
}

export const translationProvider = notifierProvider(() => new TranslationNotifier(), [translationKey]);
export const showTransliterationProvider = notifierProvider(
  () => new ShowTransliterationNotifier(),
  [showTransliterationKey],
);

/** Where the translation assets are. Tests put their own here. */
export const translationAssetsProvider = atom<TranslationAssets>(bundledTranslationAssets);

export interface FacesLoader {
  /** Starts fetching the faces a translation's text is drawn in, while the text loads; nothing waits for it. */
  start(info: TranslationInfo, texts: Promise<readonly string[]>): void;
}

/** Tests put their own loader here. */
export const translationFacesLoaderProvider = atom<FacesLoader>({
  start: (info, texts) => unawaited(loadTranslationFaces(info, texts)),
});

/** Each translation other than English, loaded once per run when first asked for. */
export const translationTextsProvider = providerFamily(
  (id: TranslationId) => id,
  (id): AsyncProvider<TranslationTexts> =>
    asyncProvider(async (get) => {
      const loaded = loadTranslation(
        get(contentPlatformProvider).assets,
        get(translationAssetsProvider),
        id,
        get(ayahListProvider.future),
      );
      // The faces load beside the text, and are not waited for: the text shows in a fallback face meanwhile.
      const aligned = loaded.then((t) => t.aligned);
      aligned.catch(() => {}); // the failure is this provider's to report
      get(translationFacesLoaderProvider).start(shippedTranslation(id), aligned);
      const texts = await loaded;
      if (typeof performance !== 'undefined') performance.mark(`translation:${id}-loaded`);
      return texts;
    }),
);

/** Why English is shown instead of the chosen translation. */
export type TranslationFallback =
  | { readonly kind: 'unreadable-choice'; readonly error: unknown }
  | { readonly kind: 'not-loaded'; readonly chosen: TranslationInfo; readonly error: unknown };

export interface ShownTranslation {
  /** the texts on show: the chosen translation, or English when it cannot be had */
  readonly texts: AsyncState<TranslationTexts>;
  readonly fallback: TranslationFallback | undefined;
}

/**
 * The translation the card, the search and the verse rows show. A stored choice that fails to
 * load, or a translation whose asset cannot be read, gives English, with the reason.
 */
export const shownTranslationProvider = atom((get): ShownTranslation => {
  const choice = get(translationProvider.state);
  const english = (): AsyncState<TranslationTexts> => {
    const list = get(ayahListProvider.state);
    return list.status === 'ready' ? ready(englishTexts(list.value)) : list;
  };
  if (choice.status === 'loading') return { texts: loading, fallback: undefined };
  if (choice.status === 'failed')
    return { texts: english(), fallback: { kind: 'unreadable-choice', error: choice.error } };
  if (choice.value === englishId) return { texts: english(), fallback: undefined };
  const chosen = get(translationTextsProvider(choice.value).state);
  if (chosen.status !== 'failed') return { texts: chosen, fallback: undefined };
  return {
    texts: english(),
    fallback: { kind: 'not-loaded', chosen: shippedTranslation(choice.value), error: chosen.error },
  };
});

/**
 * Why English stands in for the chosen translation, if it does. It reads no verse text, so an
 * English reader's start does nothing more; for another reader it starts loading the choice.
 */
export const translationFallbackProvider = atom((get): TranslationFallback | undefined => {
  const choice = get(translationProvider.state);
  if (choice.status === 'failed') return { kind: 'unreadable-choice', error: choice.error };
  if (choice.status === 'loading' || choice.value === englishId) return undefined;
  const chosen = get(translationTextsProvider(choice.value).state);
  return chosen.status === 'failed'
    ? { kind: 'not-loaded', chosen: shippedTranslation(choice.value), error: chosen.error }
    : undefined;
});

/** The shown translation's text per verse, aligned with the verse list: the search's input. */
export const shownTranslationTextsProvider = atom((get): AsyncState<readonly string[]> => {
  const s = get(shownTranslationProvider).texts;
  return s.status === 'ready' ? ready(s.value.aligned) : s;
});

/** The transliteration, for the line under the Arabic: ask for it only while the line is on. */
export const transliterationTextsProvider = translationTextsProvider('transliteration');
