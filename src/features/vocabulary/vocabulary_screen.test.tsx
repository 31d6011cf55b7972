/*
 * Checks the vocabulary from its figures up to its navigation. The first group calls the model's
 * pure functions with small hand-made maps; the second renders the real page over fixture content
 * and an in-memory preference store, then follows taps through the root page and from the profile
 * drawer. Open pages outlive a single test unless closed, so each test ends by closing them all.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localDateTime } from '../../core/clock';
import { KnownRoot } from '../../data/models';
import { MemoryPreferenceStore, str } from '../../test_support/memory_preference_store';
import { testContentPlatform } from '../../test_support/content_fixture';
import { openPageCount } from '../../core/navigator';
import { closeAllPages, openPage, renderWithStore } from '../../test_support/render';
import { ProfileDrawer } from '../profile/profile_drawer';
import { shareText, vocabularyRows } from './vocabulary_model';
import { knownRuleText, noRootsText, VocabularyScreen } from './vocabulary_screen';

/**
 * Times differ by the minute alone, so a larger argument means a later look-up.
 */
const at = (minute: number) => localDateTime(new Date(2026, 0, 1, 10, minute));

describe('vocabulary rows', () => {
  // The order of insertion, of strength and of look-up time all differ, so a missing sort would
  // show in the expected lists.
  const known = new Map(
    [new KnownRoot('X', 3, at(1)), new KnownRoot('Y', 2, at(5)), new KnownRoot('W', 7, at(3))].map((k) => [k.root, k]),
  );
  // Z was never looked up and gets no row, yet it counts in the total: 30 + 10 + 60 = 100, which
  // gives X its share of 0.3. W is left out on purpose to cover a root without word data.
  const frequencies = new Map([
    ['X', 30],
    ['Y', 10],
    ['Z', 60],
  ]);

  it('gives each looked-up root its counts, known from three look-ups, most in the Quran first', () => {
    expect(vocabularyRows(known, frequencies, undefined, 'occurrences')).toMatchObject([
      { root: 'X', strength: 3, known: true, occurrences: 30, share: 0.3 },
      { root: 'Y', strength: 2, known: false, occurrences: 10, share: 0.1 },
      // a root the word data lacks counts nothing
      { root: 'W', strength: 7, known: true, occurrences: 0, share: 0 },
    ]);
    // Look-up minutes 5, 3 and 1 give Y, W, X.
    expect(vocabularyRows(known, frequencies, undefined, 'recent').map((r) => r.root)).toEqual(['Y', 'W', 'X']);
  });

  // One case for each branch: 5.7 percent keeps one decimal, 0.68 is under 1 and keeps two, 0.002
  // falls below the smallest figure shown, and an exact zero is answered before that check.
  it.each([
    [0.057, '5.7%'],
    [0.0068, '0.68%'],
    [0.00002, '<0.01%'],
    [0, '0%'],
    [1, '100.0%'],
  ])('share %d reads %s', (share, text) => {
    expect(shareText(share)).toBe(text);
  });
});

/**
 * Builds the stored preference value: a JSON array with one object per root.
 */
const rootsStored = (...roots: Array<[string, number, string]>) =>
  str(JSON.stringify(roots.map(([root, strength, lastSeenAt]) => ({ root, strength, lastSeenAt }))));

afterEach(closeAllPages);

describe('the vocabulary page', () => {
  const content = testContentPlatform();

  it('lists the looked-up roots, a root looked up three times as known; a verse tapped on its page closes both', async () => {
    // The root with more look-ups and more words has the older look-up, so the two sort orders
    // must come out opposite.
    const prefs = new MemoryPreferenceStore({
      demo_known_roots: rootsStored(['رحم', 3, '2026-01-01T10:00:00.000'], ['كتب', 1, '2026-01-02T10:00:00.000']),
    });
    // The app itself is empty; `pageHost` gives the pages opened below a place to render.
    renderWithStore(<></>, { prefs, content, pageHost: true });
    // The promise settles only when the page closes, so it is kept here and awaited at the end.
    const result = openPage<string>(<VocabularyScreen />);
    const mercy = await screen.findByText(
      (_t, el) => el?.getAttribute('data-root-row') === 'رحم',
      {},
      { timeout: 30_000 },
    );
    expect(screen.getByText(knownRuleText)).toBeInTheDocument();
    expect(mercy.dataset.known).toBe('true');
    expect(within(mercy).getByText('Known')).toBeInTheDocument();
    expect(within(mercy).getByText('r-ḥ-m')).toBeInTheDocument();
    expect(mercy).toHaveTextContent('Looked up 3 times');
    expect(mercy).toHaveTextContent('339 words · 0.68% of the Quran');
    const book = document.querySelector<HTMLElement>('[data-root-row="كتب"]')!;
    expect(book.dataset.known).toBe('false');
    // One look-up of the three needed leaves two.
    expect(within(book).getByText('2 to go')).toBeInTheDocument();
    // by occurrences: رحم (339) before كتب (319); by the latest look-up the other way round
    expect([...document.querySelectorAll<HTMLElement>('[data-root-row]')].map((r) => r.dataset.rootRow)).toEqual([
      'رحم',
      'كتب',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Recently seen' }));
    expect([...document.querySelectorAll<HTMLElement>('[data-root-row]')].map((r) => r.dataset.rootRow)).toEqual([
      'كتب',
      'رحم',
    ]);

    fireEvent.click(document.querySelector('[data-root-row="رحم"]')!);
    // This verse belongs to the root page, which the tap has just opened on top of the vocabulary.
    const verse = await screen.findByText((_t, el) => el?.getAttribute('data-ref') === '1:1', {}, { timeout: 30_000 });
    fireEvent.click(verse);
    // the vocabulary page closes once the root page has given it the verse
    await waitFor(() => expect(openPageCount()).toBe(0));
    // The reference tapped on the root page has been handed on as the vocabulary page's own
    // result.
    await expect(result).resolves.toBe('1:1');
  }, 60_000);

  // No preferences are passed in, so the list of known roots is empty and not failed.
  it('says how to start when no root has been looked up', async () => {
    renderWithStore(<></>, { content, pageHost: true });
    void openPage(<VocabularyScreen />);
    expect(await screen.findByText(noRootsText, {}, { timeout: 30_000 })).toBeInTheDocument();
  });

  it("opens from the profile drawer's understanding score, which keeps its figure", async () => {
    // Records the drawer's close request, which the tap must make exactly once.
    const calls: string[] = [];
    renderWithStore(<ProfileDrawer onClose={() => calls.push('close')} onJumpToReference={vi.fn()} />, {
      content,
      pageHost: true,
    });
    const score = document.querySelector<HTMLElement>('[data-stat="Understanding score"]')!;
    expect(score).toHaveTextContent('Understanding score0%');
    fireEvent.click(score);
    expect(calls).toEqual(['close']);
    await waitFor(() => expect(document.querySelector('[data-screen="vocabulary"]')).not.toBeNull());
  });
});
