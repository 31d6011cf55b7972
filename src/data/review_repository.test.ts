/*
 * Runs the review repository against an in-memory preference store. The first group feeds it whole
 * documents as text and checks what decoding, encoding and loading make of them; the second sends
 * look-ups and answers through it and reads the stored result back. Expected schedules are
 * computed with ts-fsrs itself, so the repository is compared with the scheduler and not with
 * copied numbers. Where stored text is checked, it is compared as a string, because key order and
 * the spelling of numbers must survive a rewrite.
 */
import { createEmptyCard, fsrs, Rating } from 'ts-fsrs';
import { describe, expect, it } from 'vitest';
import { localDateTime } from '../core/clock';
import { formatTimestamp, parseTimestamp } from '../core/dates';
import { answerWith } from '../features/review/review_schedule';
import { MemoryPreferenceStore, str } from '../test_support/memory_preference_store';
import { StoredCollectionError } from './json_collection';
import { keepCopyAndReset } from './kept_copies';
import { ReviewRepository } from './review_repository';

const at = (s: string) => parseTimestamp(s);
const T0 = '2026-05-10T09:30:00.000';

/**
 * Keys stand in the order in which ReviewEntry.toText writes them, which the byte-for-byte
 * comparison relies on. An override of a known key keeps that key's position, while an unknown one
 * such as `fuzz` goes last.
 */
const card = (over: Record<string, unknown> = {}) => ({
  due: '2026-05-12T09:40:00.000',
  stability: 2.3065,
  difficulty: 2.11121424,
  elapsedDays: 0,
  scheduledDays: 2,
  learningSteps: 0,
  reps: 2,
  lapses: 0,
  state: 2,
  lastReview: '2026-05-10T09:40:00.000',
  ...over,
});

/**
 * The parameters are `unknown` so that malformed records can be built as easily as good ones.
 */
const doc = (roots: unknown[], day: unknown = { date: '2026-05-10', newCards: 1, reviews: 2 }) =>
  JSON.stringify({ roots, day });

const stored = (prefs: MemoryPreferenceStore) => prefs.raw('demo_review')?.value;

describe('ReviewRepository: the stored document', () => {
  it('reads and writes back byte for byte, reals, local timestamps and a newer build’s fields included', async () => {
    const text = doc([
      { root: 'كتب', place: { surah: 2, ayah: 2, position: 3 }, card: card() },
      { root: 'علم', place: null, card: null },
    ]);
    const state = await ReviewRepository.decode(text);
    expect(state.entries.get('كتب')?.card?.stability).toBe(2.3065);
    expect(ReviewRepository.encode(state)).toBe(text);
    // JSON.stringify cannot produce these spellings: it would write 1.50 as 1.5, -0 as 0, and
    // 12345678901234567 rounded to 12345678901234568. They are therefore patched into the finished
    // text, and the round trip passes only if unknown fields keep their source text instead of
    // going through a JavaScript number.
    const newer = JSON.stringify({
      roots: [
        { root: 'a', place: { surah: 1, ayah: 1, position: 1, word: 'x' }, card: card({ fuzz: 0.25 }), tag: [1.5] },
      ],
      day: { date: '2026-05-10', newCards: 1, reviews: 2, goal: 3 },
      v: 2,
      big: '§',
    })
      .replace('[1.5]', '[1.50]')
      .replace('"§"', '[12345678901234567,-0]');
    expect(ReviewRepository.encode(await ReviewRepository.decode(newer))).toBe(newer);
  });

  // After a plain JSON.parse, 2.0 and 1e0 could not be told from 2 and 1, so those cases depend on
  // the decoder seeing how the number was written. The date 2026-13-01 has the right digit pattern
  // and is refused only by the second half of the check, the round trip through a parsed
  // timestamp.
  it.each([
    ['not JSON', '{"roots":['],
    ['an array', '[]'],
    ['no roots', '{"day":null}'],
    ['a state beyond 3', doc([{ root: 'a', place: null, card: card({ state: 7 }) }])],
    [
      'an integer written with a fraction',
      doc([{ root: 'a', place: null, card: card({ reps: '§' }) }]).replace('"§"', '2.0'),
    ],
    ['a real that is text', doc([{ root: 'a', place: null, card: card({ stability: '2' }) }])],
    [
      'a position written with an exponent',
      doc([{ root: 'a', place: { surah: 1, ayah: 1, position: '§' }, card: null }]).replace('"§"', '1e0'),
    ],
    ['a day that is no date', doc([], { date: '2026-13-01', newCards: 0, reviews: 0 })],
    ['an unreadable due time', doc([{ root: 'a', place: null, card: card({ due: 'soon' }) }])],
  ])('refuses %s, and nothing writes over it until a copy is kept', async (_, text) => {
    const prefs = new MemoryPreferenceStore({ demo_review: str(text) });
    const repo = new ReviewRepository(prefs);
    const before = await prefs.getText('demo_review');
    await expect(repo.load()).rejects.toThrow(StoredCollectionError);
    // Both writers load the stored state before they compute a new one, so a failed decode ends
    // them before they reach the write.
    await expect(repo.notePlace('a', { surah: 1, ayah: 1, position: 1 })).rejects.toThrow(StoredCollectionError);
    await expect(repo.answer('a', at(T0), answerWith(Rating.Good))).rejects.toThrow(StoredCollectionError);
    expect(stored(prefs)).toBe(text);
    const kept = await keepCopyAndReset(prefs, 'demo_review', at(T0));
    expect(kept.kind).toBe('kept');
    // The condition only narrows the result type for `copyKey`; the expectation above has already
    // failed for any other kind.
    if (kept.kind === 'kept') expect(await prefs.getText(kept.copyKey)).toBe(before);
    // After the reset the repository loads as if nothing had been stored.
    expect(await repo.load()).toMatchObject({ entries: new Map(), day: null });
  });

  it('takes a real written as 2.0 (read exactly, as the text does not say so itself)', async () => {
    // Stability is read as a real and `reps` as an integer, which is why the same 2.0 is accepted
    // here and refused in the table above.
    const text = doc([{ root: 'a', place: null, card: card({ stability: '§' }) }]).replace('"§"', '2.0');
    expect((await ReviewRepository.decode(text)).entries.get('a')?.card?.stability).toBe(2);
  });
});

describe('ReviewRepository: look-ups and answers', () => {
  it('keeps the place of the first word looked up with a root, and no later one', async () => {
    const prefs = new MemoryPreferenceStore();
    const repo = new ReviewRepository(prefs);
    await repo.notePlace('كتب', { surah: 2, ayah: 2, position: 3 });
    // The root already has a place, so the step returns undefined and no write follows.
    await repo.notePlace('كتب', { surah: 3, ayah: 7, position: 1 });
    await repo.notePlace('علم', { surah: 2, ayah: 32, position: 4 });
    expect(stored(prefs)).toBe(
      '{"roots":[{"root":"كتب","place":{"surah":2,"ayah":2,"position":3},"card":null},' +
        '{"root":"علم","place":{"surah":2,"ayah":32,"position":4},"card":null}],"day":null}',
    );
  });

  it('moves the due time as the scheduler says for the time given, and counts the day', async () => {
    const prefs = new MemoryPreferenceStore();
    const repo = new ReviewRepository(prefs);
    // Date months count from 0, so 4 is May.
    const t0 = new Date(2026, 4, 10, 9, 30);
    const t1 = new Date(2026, 4, 13, 8, 0);
    const f = fsrs();
    // An empty card created at the time of the answer is the scheduler's counterpart to a root
    // with no stored card.
    const first = f.next(createEmptyCard(t0), t0, Rating.Good).card;
    const second = f.next(first, t1, Rating.Easy).card;

    await repo.answer('a', localDateTime(t0), answerWith(Rating.Good));
    let entry = (await repo.load()).entries.get('a')!;
    expect(entry.card!.due.date).toEqual(first.due);
    expect(entry.card!.stability).toBe(first.stability);
    await repo.answer('a', localDateTime(t1), answerWith(Rating.Easy));
    const state = await repo.load();
    entry = state.entries.get('a')!;
    expect(formatTimestamp(entry.card!.due)).toBe(formatTimestamp(localDateTime(second.due)));
    expect(entry.card).toMatchObject({ stability: second.stability, reps: 2, state: second.state });
    // The stored day, 10 May, is earlier than 13 May, so counting restarts from zero; the card
    // already exists, so this answer adds a review but no new card.
    expect(state.day?.toJson()).toEqual({ date: '2026-05-13', newCards: 0, reviews: 1 });
  });

  it('a clock moved back neither schedules a card from before its last review nor renews the day', async () => {
    const prefs = new MemoryPreferenceStore();
    const repo = new ReviewRepository(prefs);
    const t0 = new Date(2026, 4, 10, 9, 30);
    const back = new Date(2026, 4, 9, 9, 30);
    await repo.answer('a', localDateTime(t0), answerWith(Rating.Again));
    const once = (await repo.load()).entries.get('a')!.card!;
    await repo.answer('a', localDateTime(back), answerWith(Rating.Good));
    const state = await repo.load();
    // The second answer is expected at `t0`, the last review, although the clock then reads a day
    // earlier.
    const expected = fsrs().next(fsrs().next(createEmptyCard(t0), t0, Rating.Again).card, t0, Rating.Good).card;
    expect(once.lastReview?.date).toEqual(t0);
    expect(state.entries.get('a')!.card!.due.date).toEqual(expected.due);
    // the answers still count on the day the clock had reached
    expect(state.day?.toJson()).toEqual({ date: '2026-05-10', newCards: 1, reviews: 2 });
  });

  it('two windows answering at once both land', async () => {
    const prefs = new MemoryPreferenceStore();
    const [a, b] = [new ReviewRepository(prefs), new ReviewRepository(prefs)];
    const t = localDateTime(new Date(2026, 4, 10, 9, 30));
    // Two repositories share one store, so only a lock tied to the store and key can order their
    // writes. If both loaded the empty state first, the later write would replace the earlier one
    // and leave `reps` at 1.
    await Promise.all([a.answer('x', t, answerWith(Rating.Good)), b.answer('x', t, answerWith(Rating.Good))]);
    const state = await a.load();
    expect(state.entries.get('x')!.card!.reps).toBe(2);
    expect(state.day?.reviews).toBe(2);
  });

  it('an answer the store cannot take leaves the card and the day as they were', async () => {
    const text = doc([{ root: 'a', place: null, card: card() }]);
    const prefs = new MemoryPreferenceStore({ demo_review: str(text) }).failSet('demo_review', 'full');
    // This answer falls two days after the stored day, so a successful write would have changed
    // both the card and the counts. Both travel in a single write, so its failure leaves the old
    // text whole.
    await expect(
      new ReviewRepository(prefs).answer('a', at('2026-05-12T10:00:00.000'), answerWith(Rating.Good)),
    ).rejects.toThrow(DOMException);
    expect(stored(prefs)).toBe(text);
  });
});
