import { atom, type Getter } from 'jotai';
import { ready, valueOr } from '../../core/async_state';
import { SystemClock, type Clock } from '../../core/clock';
import { isoDate } from '../../core/dates';
import { KeyLock } from '../../core/key_lock';
import { asyncProvider, Notifier, notifierProvider, providerFamily, type AsyncProvider } from '../../core/providers';
import { currentStreak } from '../../core/streak';
import { understandingScore } from '../../core/understanding_score';
import { BookmarksRepository, bookmarksKey } from '../../data/bookmarks_repository';
import { DailyStatsRepository, dailyStatsKey } from '../../data/daily_stats_repository';
import type { Bookmark, DailyStat, KnownRoot, Note } from '../../data/models';
import { NotesRepository, notesKey } from '../../data/notes_repository';
import { PositionRepository } from '../../data/position_repository';
import {
  darkModeKey,
  onboardingCompleteKey,
  scriptKey,
  SettingsRepository,
  type ScriptId,
  type ScriptSetting,
} from '../../data/settings_repository';
import { dismissedSurahIntrosKey, SurahIntroRepository } from '../../data/surah_intro_repository';
import { configuredUsagePingEndpoint, UsagePingRepository } from '../../data/usage_ping_repository';
import { knownRootsKey, VocabularyRepository } from '../../data/vocabulary_repository';
import { httpClientProvider, preferenceStoreProvider } from '../../platform/platform_providers';
import type { Ayah, WordInfo } from '../../content/models';
import { contentRepositoryProvider } from './reader_providers';

export const settingsRepositoryProvider = atom((get) => new SettingsRepository(get(preferenceStoreProvider)));
export const positionRepositoryProvider = atom((get) => new PositionRepository(get(preferenceStoreProvider)));
export const clockProvider = atom<Clock>(new SystemClock());

export class ScriptNotifier extends Notifier<ScriptSetting> {
  build(get: Getter) {
    return get(settingsRepositoryProvider).loadScript();
  }

  async setScript(script: ScriptId): Promise<void> {
    await this.read(settingsRepositoryProvider).saveScript(script);
    this.publish(script);
  }
}

export class DarkModeNotifier extends Notifier<boolean> {
  build(get: Getter) {
    return get(settingsRepositoryProvider).loadDarkMode();
  }

  async setDarkMode(value: boolean): Promise<void> {
    await this.read(settingsRepositoryProvider).saveDarkMode(value);
    this.publish(value);
  }
}

export class OnboardingNotifier extends Notifier<boolean> {
  build(get: Getter) {
    return get(settingsRepositoryProvider).loadOnboardingComplete();
  }

  async complete(): Promise<void> {
    await this.read(settingsRepositoryProvider).setOnboardingComplete();
    this.publish(true);
  }
}

export const scriptProvider = notifierProvider(() => new ScriptNotifier(), [scriptKey]);
export const darkModeProvider = notifierProvider(() => new DarkModeNotifier(), [darkModeKey]);
export const onboardingCompleteProvider = notifierProvider(() => new OnboardingNotifier(), [onboardingCompleteKey]);

/** Loaded once; later saves do not change it (the reader keeps its own page). */
export const lastCardIndexProvider = asyncProvider((get) => get(positionRepositoryProvider).loadLastIndex());

// --- Personal data: bookmarks, notes, known roots, daily stats, intro dismissals, usage ping ---

export const bookmarksRepositoryProvider = atom((get) => new BookmarksRepository(get(preferenceStoreProvider)));
export const notesRepositoryProvider = atom((get) => new NotesRepository(get(preferenceStoreProvider)));
export const vocabularyRepositoryProvider = atom((get) => new VocabularyRepository(get(preferenceStoreProvider)));
export const dailyStatsRepositoryProvider = atom((get) => new DailyStatsRepository(get(preferenceStoreProvider)));
export const surahIntroRepositoryProvider = atom((get) => new SurahIntroRepository(get(preferenceStoreProvider)));
/** The build setting VITE_USAGE_PING_ENDPOINT; none means no ping is sent. */
export const usagePingEndpointProvider = atom<string | undefined>(configuredUsagePingEndpoint());
export const usagePingRepositoryProvider = atom(
  (get) =>
    new UsagePingRepository(get(preferenceStoreProvider), get(httpClientProvider), get(usagePingEndpointProvider)),
);

/**
 * A collection's state holder. Its mutations run one after another in start order (write, fresh
 * load, publish), so an earlier mutation's load can never be published over a later one's.
 */
abstract class CollectionNotifier<T> extends Notifier<T> {
  private readonly queue = new KeyLock();

  protected inOrder(step: () => Promise<T>): Promise<void> {
    return this.queue.run('mutation', async () => this.publish(await step()));
  }

  // In the queue too, so a reload never lands between a mutation's write and its publish.
  override reload(): Promise<void> {
    return this.queue.run('mutation', () => this.reloadNow());
  }
}

export class BookmarksNotifier extends CollectionNotifier<Bookmark[]> {
  build(get: Getter) {
    return get(bookmarksRepositoryProvider).loadAll();
  }

  toggle(ref: string): Promise<void> {
    return this.inOrder(async () => {
      const repo = this.read(bookmarksRepositoryProvider);
      await repo.toggle(ref);
      return repo.loadAll();
    });
  }
}

export class NotesNotifier extends CollectionNotifier<Map<string, Note>> {
  build(get: Getter) {
    return get(notesRepositoryProvider).loadAll();
  }

  save(ref: string, text: string): Promise<void> {
    const now = this.read(clockProvider).now();
    return this.inOrder(async () => {
      const repo = this.read(notesRepositoryProvider);
      await repo.save(ref, text, now);
      return repo.loadAll();
    });
  }
}

export class KnownRootsNotifier extends CollectionNotifier<Map<string, KnownRoot>> {
  build(get: Getter) {
    return get(vocabularyRepositoryProvider).loadAll();
  }

  bumpRoot(root: string): Promise<void> {
    const now = this.read(clockProvider).now();
    return this.inOrder(async () => {
      const repo = this.read(vocabularyRepositoryProvider);
      await repo.bumpRoot(root, now);
      return repo.loadAll();
    });
  }
}

export class DailyStatsNotifier extends CollectionNotifier<Map<string, DailyStat>> {
  build(get: Getter) {
    return get(dailyStatsRepositoryProvider).loadAll();
  }

  /** Counts one verse on the local date current when the call starts. */
  recordAyahRead(): Promise<void> {
    const today = isoDate(this.read(clockProvider).now());
    return this.inOrder(async () => {
      const goal = await this.read(settingsRepositoryProvider).loadDailyGoal();
      const repo = this.read(dailyStatsRepositoryProvider);
      await repo.recordAyahRead(goal, today);
      return repo.loadAll();
    });
  }
}

export class DismissedSurahIntrosNotifier extends CollectionNotifier<Set<number>> {
  build(get: Getter) {
    return get(surahIntroRepositoryProvider).loadDismissed();
  }

  dismiss(surah: number): Promise<void> {
    return this.inOrder(async () => {
      const repo = this.read(surahIntroRepositoryProvider);
      await repo.dismiss(surah);
      return repo.loadDismissed();
    });
  }
}

export const bookmarksProvider = notifierProvider(() => new BookmarksNotifier(), [bookmarksKey]);
export const notesProvider = notifierProvider(() => new NotesNotifier(), [notesKey]);
export const knownRootsProvider = notifierProvider(() => new KnownRootsNotifier(), [knownRootsKey]);
export const dailyStatsProvider = notifierProvider(() => new DailyStatsNotifier(), [dailyStatsKey]);
export const dismissedSurahIntrosProvider = notifierProvider(
  () => new DismissedSurahIntrosNotifier(),
  [dismissedSurahIntrosKey],
);

// Derived measures: recomputed when an input publishes, never failed (the clock never publishes).

export const streakProvider = atom((get): number => {
  const days = valueOr(get(dailyStatsProvider.state), undefined);
  if (days === undefined) return 0;
  const today = isoDate(get(clockProvider).now());
  const goalMet = new Set<string>();
  for (const day of days.values()) if (day.goalMet) goalMet.add(day.localDate);
  return currentStreak(goalMet, today);
});

export const todayStatsProvider = atom((get): DailyStat | undefined => {
  const days = valueOr(get(dailyStatsProvider.state), undefined);
  if (days === undefined) return undefined;
  return days.get(isoDate(get(clockProvider).now()));
});

/** The understanding score over the given root frequencies: 0 until both inputs have a value. */
export function understandingScoreOf(rootFrequencies: AsyncProvider<ReadonlyMap<string, number>>) {
  return atom((get): number => {
    const frequencies = valueOr(get(rootFrequencies.state), undefined);
    const roots = valueOr(get(knownRootsProvider.state), undefined);
    if (frequencies === undefined || roots === undefined) return 0;
    const known = new Set<string>();
    for (const r of roots.values()) if (r.strength >= 3) known.add(r.root);
    return understandingScore(known, frequencies);
  });
}

// Content loads for the understanding score and the verse card.

/** Arabic root → its number of word occurrences. */
export const rootFrequenciesProvider = asyncProvider(async (get) =>
  (await get(contentRepositoryProvider.future)).loadRootFrequencies(),
);

/** Share of all word occurrences whose root was looked up at least three times; 0 while either input has no value. */
export const understandingScoreProvider = understandingScoreOf(rootFrequenciesProvider);

const noWords: readonly WordInfo[] = Object.freeze([]);
const noWordsProvider: AsyncProvider<readonly WordInfo[]> = {
  state: atom(ready(noWords)),
  future: atom(Promise.resolve(noWords)),
};

/**
 * The words of one verse, loaded once per verse. A verse without word data answers an
 * empty list at once, without waiting for the repository.
 */
export const wordsForAyahProvider = providerFamily(
  (ayah: Ayah) => ayah.reference,
  (ayah): AsyncProvider<readonly WordInfo[]> =>
    ayah.wordDataAvailable
      ? asyncProvider(async (get) => (await get(contentRepositoryProvider.future)).loadWords(ayah.surah, ayah.ayah))
      : noWordsProvider,
);
