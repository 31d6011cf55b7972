import type { LocalDateTime } from '../core/clock';
import { isoDate } from '../core/dates';
import type { PreferenceStore } from '../platform/preference_store';
import { decodeNewPerDay, defaultNewPerDay, newPerDayKey, reviewKey } from './review_keys';
import { collectionLock } from './collection_lock';
import { decodeDocument } from './json_collection';
import { countsOn, ReviewEntry, ReviewState, type SchedulerCard, type WordPlace } from './review_models';

/** The next state of a card answered at `at` (none: a card never answered yet). */
export type Answer = (card: SchedulerCard | null, at: LocalDateTime) => SchedulerCard;

/** The review cards of the looked-up roots, one JSON document under "demo_review". */
export class ReviewRepository {
  constructor(private readonly store: PreferenceStore) {}

  async load(): Promise<ReviewState> {
    const text = await this.store.getString(reviewKey);
    return text === undefined ? ReviewState.empty : ReviewRepository.decode(text);
  }

  static decode(text: string): Promise<ReviewState> {
    return decodeDocument(reviewKey, text, ReviewState.fromJson);
  }

  static encode(state: ReviewState): string {
    return state.toText();
  }

  /** Keeps where the reader met `root`: the first word looked up with it. Later look-ups change nothing. */
  notePlace(root: string, place: WordPlace): Promise<void> {
    return this.change((state) => {
      const entry = state.entries.get(root);
      if (entry?.place) return undefined;
      const entries = new Map(state.entries);
      entries.set(root, entry ? entry.with(place, entry.card) : new ReviewEntry(root, place, null));
      return state.with(entries, state.day);
    });
  }

  /**
   * One answer: the card's next state and the day's counts, in one write, so an answer that
   * cannot be stored leaves both as they were. Answered from the stored card, so an answer
   * given in another window meanwhile is built on, never lost.
   */
  answer(root: string, at: LocalDateTime, next: Answer): Promise<void> {
    return this.change((state) => {
      const entry = state.entries.get(root);
      const card = entry?.card ?? null;
      const counts = countsOn(state.day, isoDate(at));
      const entries = new Map(state.entries);
      const answered = next(card, at);
      entries.set(root, entry ? entry.with(entry.place, answered) : new ReviewEntry(root, null, answered));
      return state.with(entries, counts.counted(counts.newCards + (card === null ? 1 : 0), counts.reviews + 1));
    });
  }

  async loadNewPerDay(): Promise<number> {
    const v = await this.store.getInt(newPerDayKey);
    return v === undefined ? defaultNewPerDay : decodeNewPerDay(v);
  }

  async saveNewPerDay(n: number): Promise<void> {
    await this.store.setInt(newPerDayKey, decodeNewPerDay(n));
  }

  /** Load, change, write, under the key's lock; `undefined` from `step` writes nothing. */
  private change(step: (state: ReviewState) => ReviewState | undefined): Promise<void> {
    return collectionLock(this.store).run(reviewKey, async () => {
      const next = step(await this.load());
      if (next) await this.store.setString(reviewKey, ReviewRepository.encode(next));
    });
  }
}
