import type { LocalDateTime } from '../core/clock';
import {
  decodeStoredPref,
  PreferenceTypeError,
  type PrefType,
  type PrefValue,
  type StoredPref,
} from '../platform/preference_store';
import { BookmarksRepository, bookmarksKey } from './bookmarks_repository';
import { DailyStatsRepository, dailyStatsKey } from './daily_stats_repository';
import { encodeCollection } from './json_collection';
import {
  mergeBookmarks,
  mergeDailyStats,
  mergeKnownRoots,
  mergeNoteDrafts,
  mergeNotes,
  mergeReadingPlan,
  mergeReview,
  mergeSets,
  type Merged,
} from './merge';
import { NoteDraftsRepository, noteDraftsKey } from './note_drafts_repository';
import { NotesRepository, notesKey } from './notes_repository';
import { lastCardIndexKey } from './position_repository';
import type { ReadingPlan } from './reading_plan';
import { ReadingPlanRepository, readingPlanKey } from './reading_plan_repository';
import { decodeNewPerDay, newPerDayKey, reviewKey } from './review_keys';
import { ReviewRepository } from './review_repository';
import type { ReviewState } from './review_models';
import {
  arabicScaleKey,
  decodeTextScale,
  translationScaleKey,
  translationUnderArabicKey,
} from './reading_comfort_repository';
import { dailyGoalKey, darkModeKey, onboardingCompleteKey, scriptKey } from './settings_repository';
import { storageWarningSeenKey } from './storage_warning_repository';
import { SurahIntroRepository, dismissedSurahIntrosKey } from './surah_intro_repository';
import { decodeTranslationChoice, showTransliterationKey, translationKey } from './translation_settings_repository';
import { lastUsagePingDateKey } from './usage_ping_repository';
import { knownRootsKey, VocabularyRepository } from './vocabulary_repository';

interface KeyBase {
  readonly key: string;
  /** What the user calls it: "Your <label> can't be read." */
  readonly label: string;
  readonly type: PrefType;
}

/** One value; a merge of a backup leaves the one here as it is. */
export interface SettingKey extends KeyBase {
  readonly kind: 'setting';
  /** the reader's own check beyond the store's type check, when it has one */
  readonly decode?: (value: PrefValue) => unknown;
}

/** Kept to save work, rebuilt when absent: left out of backups. */
export interface CacheKey extends KeyBase {
  readonly kind: 'cache';
}

/** A collection: read with its repository's own decoder, merged record by record. */
export interface CollectionKey<C = unknown> extends KeyBase {
  readonly kind: 'collection';
  decode(value: PrefValue): C | Promise<C>;
  encode(collection: C): PrefValue;
  /** `now` is the clock's: a record time past it never wins */
  merge(local: C, incoming: C, now: LocalDateTime): Merged<C>;
  size(collection: C): number;
}

export type StoredKey = SettingKey | CacheKey | CollectionKey;

const setting = (key: string, type: PrefType, label: string, decode?: (value: PrefValue) => unknown): SettingKey => ({
  kind: 'setting',
  key,
  type,
  label,
  decode,
});

const cache = (key: string, type: PrefType, label: string): CacheKey => ({ kind: 'cache', key, type, label });

function collection<C>(entry: Omit<CollectionKey<C>, 'kind'>): CollectionKey {
  return { kind: 'collection', ...entry };
}

const jsonText = (v: PrefValue) => v as string;

// Every demo_* key the app stores, with the reader that decodes it. Backups carry only the keys
// listed here and refuse a value their reader rejects, so a new key is one line in this list:
// `setting(key, type, label, decode?)` for a single value (decode: the repository's own check of it,
// when it has one), or a `cache` entry for a value that can be rebuilt.
export const storedKeys: readonly StoredKey[] = [
  setting(scriptKey, 'string', 'script setting'),
  setting(darkModeKey, 'bool', 'dark mode setting'),
  setting(onboardingCompleteKey, 'bool', 'first-run setting'),
  setting(dailyGoalKey, 'int', 'daily goal'),
  setting(lastCardIndexKey, 'int', 'last reading position'),
  setting(lastUsagePingDateKey, 'string', 'usage ping date'),
  setting(translationKey, 'string', 'translation setting', (v) => decodeTranslationChoice(v as string)),
  setting(showTransliterationKey, 'bool', 'transliteration setting'),
  setting(storageWarningSeenKey, 'bool', 'storage warning setting'),
  setting(newPerDayKey, 'int', 'new words a day setting', (v) => decodeNewPerDay(v as number)),
  setting(arabicScaleKey, 'int', 'Arabic text size', (v) => decodeTextScale(arabicScaleKey, v as number)),
  setting(translationScaleKey, 'int', 'translation text size', (v) =>
    decodeTextScale(translationScaleKey, v as number),
  ),
  setting(translationUnderArabicKey, 'bool', 'translation-under-the-Arabic setting'),
  // the reader's launch picture (features/reader/launch_snapshot.ts), redrawn as the app runs
  cache('demo_reader_snapshot', 'string', 'launch picture'),
  collection({
    key: bookmarksKey,
    type: 'string',
    label: 'bookmarks',
    decode: (v) => BookmarksRepository.decode(jsonText(v)),
    encode: (list) => encodeCollection(list),
    merge: mergeBookmarks,
    size: (list) => list.length,
  }),
  collection({
    key: notesKey,
    type: 'string',
    label: 'notes',
    decode: (v) => NotesRepository.decode(jsonText(v)),
    encode: (notes) => encodeCollection(notes.values()),
    merge: mergeNotes,
    size: (notes) => notes.size,
  }),
  collection({
    key: noteDraftsKey,
    type: 'string',
    label: 'note drafts',
    decode: (v) => NoteDraftsRepository.decode(jsonText(v)),
    encode: (drafts) => encodeCollection(drafts.values()),
    merge: mergeNoteDrafts,
    size: (drafts) => drafts.size,
  }),
  collection({
    key: knownRootsKey,
    type: 'string',
    label: 'looked-up roots',
    decode: (v) => VocabularyRepository.decode(jsonText(v)),
    encode: (roots) => encodeCollection(roots.values()),
    merge: mergeKnownRoots,
    size: (roots) => roots.size,
  }),
  collection({
    key: reviewKey,
    type: 'string',
    label: 'word reviews',
    decode: (v) => ReviewRepository.decode(jsonText(v)),
    encode: (state: ReviewState) => state.toText(),
    merge: mergeReview,
    size: (state) => state.entries.size,
  }),
  collection({
    key: readingPlanKey,
    type: 'string',
    label: 'reading plan',
    decode: (v) => ReadingPlanRepository.decode(jsonText(v)),
    encode: (plan: ReadingPlan) => ReadingPlanRepository.encode(plan),
    merge: mergeReadingPlan,
    size: () => 1,
  }),
  collection({
    key: dailyStatsKey,
    type: 'string',
    label: 'reading days',
    decode: (v) => DailyStatsRepository.decode(jsonText(v)),
    encode: (days) => encodeCollection(days.values()),
    merge: mergeDailyStats,
    size: (days) => days.size,
  }),
  collection({
    key: dismissedSurahIntrosKey,
    type: 'stringList',
    label: 'dismissed surah introductions',
    decode: (v) => SurahIntroRepository.decode(v as string[]),
    encode: (set: Set<number>) => Array.from(set, String),
    merge: mergeSets,
    size: (set) => set.size,
  }),
];

/** Copies of values that could not be read, each kept under its own key, exactly as it was stored. */
export const keptCopyPrefix = 'demo_quarantine_';

const byKey = new Map(storedKeys.map((e) => [e.key, e]));

/** The entry of `key`, or undefined for a key the app does not know (a kept copy included). */
export function storedKey(key: string): StoredKey | undefined {
  return byKey.get(key);
}

/** "Your notes can't be read." — the one wording for data that fails its load. */
export function cantBeReadText(key: string): string {
  const label = storedKey(key)?.label ?? (key.startsWith(keptCopyPrefix) ? 'kept copy' : 'saved data');
  return `Your ${label} can't be read.`;
}

/** Reads a stored text as the app's own load would, throwing what that load throws. */
export async function readStored(entry: StoredKey, text: string): Promise<{ pref: StoredPref; collection?: unknown }> {
  const pref = decodeStoredPref(entry.key, text);
  if (pref.type !== entry.type) throw new PreferenceTypeError(entry.key, `is not ${entry.type}`);
  if (entry.kind === 'collection') return { pref, collection: await entry.decode(pref.value) };
  if (entry.kind === 'setting') entry.decode?.(pref.value);
  return { pref };
}

/** As `readStored`, with undefined for a value the app could not read. */
export async function tryReadStored(
  entry: StoredKey,
  text: string,
): Promise<Awaited<ReturnType<typeof readStored>> | undefined> {
  try {
    return await readStored(entry, text);
  } catch {
    return undefined;
  }
}
