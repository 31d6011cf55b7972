/*
 * Drives the review page through its buttons over test content, with preferences held in memory
 * and a clock that stands still unless moved. A test seeds the known roots, and where needed their
 * places, opens the page on a page host, waits for a card, presses Show and then a grade. What was
 * drawn is read from data attributes in the document, and what was saved from the same preference
 * store, so both ends of an answer are checked.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Rating } from 'ts-fsrs';
import { afterEach, describe, expect, it } from 'vitest';
import { localDateTime, type Clock } from '../../core/clock';
import { formatTimestamp } from '../../core/dates';
import { ReviewRepository } from '../../data/review_repository';
import { appMessagesAtom } from '../../state/app_messages';
import { MemoryPreferenceStore, str } from '../../test_support/memory_preference_store';
import { testContentPlatform } from '../../test_support/content_fixture';
import { closeAllPages, openPage, renderWithStore } from '../../test_support/render';
import { ReviewScreen } from './review_screen';
import { answerWith, intervals } from './review_schedule';
import { doneText, intervalText } from './review_texts';

// The helpers below search the whole document, so a page left open by one test could hand its card
// to the next.
afterEach(closeAllPages);

/**
 * Months count from 0 in this constructor, so 4 is May.
 */
const start = new Date(2026, 4, 10, 9, 30);
/** A clock the test moves on. */
function movableClock(): Clock & { set(d: Date): void } {
  let now = start;
  return { now: () => localDateTime(now), set: (d) => (now = d) };
}

const knownRoots = (...roots: string[]) =>
  str(JSON.stringify(roots.map((root) => ({ root, strength: 1, lastSeenAt: '2026-05-09T10:00:00.000' }))));
/**
 * A null `card` is a root met at a place but not answered yet, so its first answer counts as a new
 * card.
 */
const places = (...entries: Array<[string, number, number, number]>) =>
  str(
    JSON.stringify({
      roots: entries.map(([root, surah, ayah, position]) => ({ root, place: { surah, ayah, position }, card: null })),
      day: null,
    }),
  );

const card = () => document.querySelector<HTMLElement>('[data-review-card]');
/**
 * A grade button's name is its label followed by the interval, so the match is on the start of the
 * name.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
/** Waits for the card of `root`, drawn with its word, the Show button not yet pressed. */
const cardOf = (root: string) =>
  waitFor(
    () => {
      expect(card()?.dataset.reviewCard).toBe(root);
      expect(card()!.querySelector('[data-review-word]')).toBeTruthy();
      // The answer must be hidden again; otherwise a face left revealed would pass, above all
      // where the same root comes back.
      expect(card()!.querySelector('[data-review-answer]')).toBeNull();
    },
    { timeout: 30_000 },
  );

describe('the review page', () => {
  const content = testContentPlatform();

  it('shows each word in its verse, reveals its meaning, and "Again" brings it back in the session', async () => {
    const clock = movableClock();
    const prefs = new MemoryPreferenceStore({
      demo_script: str('uthmani'),
      demo_known_roots: knownRoots('حمد', 'رحم'),
      // رحم's stored word is a word of another root now: its first word stands in
      demo_review: places(['حمد', 1, 2, 1], ['رحم', 1, 1, 1]),
    });
    renderWithStore(<></>, { prefs, content, clock, pageHost: true });
    void openPage(<ReviewScreen />);

    await cardOf('حمد');
    expect(card()!.querySelector('[data-review-word]')).toHaveTextContent('ٱلْحَمْدُ');
    expect(card()!.querySelector('[data-review-verse] mark')).toHaveTextContent('ٱلْحَمْدُ');
    expect(card()).toHaveTextContent('Al-Fatihah 1:2');
    expect(card()).toHaveTextContent('2 words left');
    tap('Show');
    expect(card()!.querySelector('[data-review-gloss]')).toHaveTextContent('All praises and thanks');
    expect(within(card()!).getByText('root: ḥ-m-d (حمد)')).toBeInTheDocument();
    await waitFor(() =>
      expect(card()!.querySelector('[data-review-meanings]')).toHaveTextContent(/^Its commonest meanings: /),
    );
    // each answer shows when the card would come back, as the scheduler says
    const preview = intervals(null, clock.now());
    for (const [label, grade] of [
      ['Again', Rating.Again],
      ['Good', Rating.Good],
      ['Easy', Rating.Easy],
    ] as const)
      expect(card()!.querySelector(`[data-grade="${label}"] [data-interval]`)).toHaveTextContent(
        intervalText(preview.get(grade)!),
      );
    // The queue goes from [حمد, رحم] to [رحم, حمد], so the other root is drawn next.
    tap('Again');

    await cardOf('رحم');
    expect(card()!.querySelector('[data-review-word]')).toHaveTextContent('ٱلرَّحْمَـٰنِ');
    expect(card()!.querySelector('[data-review-verse] mark')?.textContent).toMatch(/^ٱلرَّحْمَ/);
    expect(card()).toHaveTextContent('Al-Fatihah 1:1');
    tap('Show');
    tap('Good');

    // the card answered "Again" is back
    await cardOf('حمد');
    expect(card()).toHaveTextContent('Last word');
    tap('Show');
    tap('Good');
    expect(await screen.findByText(doneText)).toBeInTheDocument();
    expect(document.querySelector('[data-reviews-today]')).toHaveTextContent('3 reviews today');
    expect(document.querySelector('[data-next-due]')).toHaveTextContent('The next words are due in 10 min.');

    const stored = await new ReviewRepository(prefs).load();
    // Three answers fell on two roots. The second answer to حمد adds a review but no new card.
    expect(stored.day?.toJson()).toEqual({ date: '2026-05-10', newCards: 2, reviews: 3 });
    // Replays the two answers to حمد at the same instant, feeding the first result into the
    // second, to get the due time the store should hold.
    const again = answerWith(Rating.Again)(null, clock.now());
    const good = answerWith(Rating.Good)(again, clock.now());
    expect(formatTimestamp(stored.entries.get('حمد')!.card!.due)).toBe(formatTimestamp(good.due));
  }, 60_000);

  it('an answer the store cannot take says so and keeps the card where it was', async () => {
    const prefs = new MemoryPreferenceStore({
      demo_known_roots: knownRoots('حمد'),
      demo_review: places(['حمد', 1, 2, 1]),
    });
    const { store } = renderWithStore(<></>, { prefs, content, clock: movableClock(), pageHost: true });
    void openPage(<ReviewScreen />);
    await cardOf('حمد');
    const before = await prefs.getText('demo_review');
    prefs.failSet('demo_review', 'full');
    tap('Show');
    await act(async () => tap('Good'));
    await waitFor(() =>
      expect(store.get(appMessagesAtom).map((m) => m.text)).toEqual([
        "Your answer wasn't saved, so the word stays.\nStorage is full.",
      ]),
    );
    expect(card()?.dataset.reviewCard).toBe('حمد');
    // The failed save leaves the card's key as it was, so the face is not mounted again: the
    // meaning stays revealed and the grade can be pressed once more.
    expect(screen.getByRole('button', { name: /^Good/ })).toBeEnabled();
    expect(await prefs.getText('demo_review')).toBe(before);
  }, 60_000);

  it('takes new words up to the limit a day, which the page sets', async () => {
    const prefs = new MemoryPreferenceStore({ demo_known_roots: knownRoots('حمد', 'رحم', 'ربب') });
    renderWithStore(<></>, { prefs, content, clock: movableClock(), pageHost: true });
    void openPage(<ReviewScreen />);
    await cardOf('حمد');
    expect(card()).toHaveTextContent('3 words left');
    // The limit starts at 10: the first press shows 9 (i = 0) and the ninth shows 1 (i = 8). The
    // wait matters because the next press counts down from the number drawn.
    for (let i = 0; i < 9; i++) {
      fireEvent.click(screen.getByRole('button', { name: 'Fewer new words a day' }));
      await waitFor(() => expect(document.querySelector('[data-new-per-day-value]')).toHaveTextContent(String(9 - i)));
    }
    expect(prefs.raw('demo_review_new_per_day')?.value).toBe(1);
    expect(card()).toHaveTextContent('Last word');
    tap('Show');
    tap('Good');
    expect(await screen.findByText(doneText)).toBeInTheDocument();
    // Two new roots are held back by the limit of 1. As the limit is not 0, the text puts them off
    // to tomorrow.
    expect(document.querySelector('[data-next-due]')).toHaveTextContent('More new words come tomorrow.');
  }, 60_000);
});
