import type { PreferenceStore } from '../platform/preference_store';
import { collectionLock } from './collection_lock';
import { StoredCollectionError } from './json_collection';

export const dismissedSurahIntrosKey = 'demo_dismissed_surah_intros';

const DECIMAL = /^[+-]?[0-9]+$/;

export class SurahIntroRepository {
  constructor(private readonly store: PreferenceStore) {}

  /** Surah numbers in the order dismissed; a repeated number counts once, at its first place. */
  async loadDismissed(): Promise<Set<number>> {
    return SurahIntroRepository.decode((await this.store.getStringList(dismissedSurahIntrosKey)) ?? []);
  }

  static decode(texts: readonly string[]): Set<number> {
    return new Set(
      texts.map((t, i) => {
        const n = Number(t);
        if (!DECIMAL.test(t) || !Number.isSafeInteger(n)) {
          throw new StoredCollectionError(dismissedSurahIntrosKey, `item ${i} is not a decimal integer`);
        }
        return n === 0 ? 0 : n;
      }),
    );
  }

  /** Adds `surah`; the key is rewritten also when it was already there. */
  dismiss(surah: number): Promise<void> {
    // Anything else would be stored as text that no later load could read.
    if (!Number.isSafeInteger(surah)) return Promise.reject(new RangeError(`Not a surah number: ${surah}`));
    return collectionLock(this.store).run(dismissedSurahIntrosKey, async () => {
      const dismissed = await this.loadDismissed();
      dismissed.add(surah);
      await this.store.setStringList(dismissedSurahIntrosKey, Array.from(dismissed, String));
    });
  }
}
