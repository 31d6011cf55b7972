/*
 * Checks the rounding of percentages and the figures of the profile drawer. Each drawer test fills
 * an in-memory preference store with JSON, or with text that cannot be read, renders the drawer
 * under a fixed clock, and reads the tiles back through their `data-stat` and `data-highlighted`
 * attributes. The drawer is rendered without callbacks, so its rows are plain boxes and not
 * buttons here.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore, str } from '../../test_support/memory_preference_store';
import { fixedClock, renderWithStore } from '../../test_support/render';
import { dailyStatsProvider } from '../../state/daily_stats';
import { percentText } from './percent_text';
import { ProfileDrawer } from './profile_drawer';

describe('percentText', () => {
  // The cases sit on both sides of a rounding step: 0.994 gives 99.4 and stays at 99%, while 0.995
  // gives 99.5 and goes up to 100%.
  it.each([
    [0, '0%'],
    [0.005, '1%'],
    [0.125, '13%'], // a half goes away from zero, not to the even neighbour
    [0.37, '37%'],
    [0.994, '99%'],
    [0.995, '100%'],
    [1, '100%'],
  ])('%d → %s', (score, text) => {
    expect(percentText(score)).toBe(text);
  });
});

/**
 * Builds the stored reading days from short tuples of local date, verses read and whether the goal
 * was met.
 */
const days = (...d: Array<[string, number, boolean]>) =>
  str(JSON.stringify(d.map(([localDate, ayahsRead, goalMet]) => ({ localDate, ayahsRead, goalMet }))));

/**
 * Months count from 0, so the clock stands at 10 May 2026, 09:30 local time. The dates in the
 * stored data are chosen around that moment.
 */
const renderDrawer = (prefs: MemoryPreferenceStore) =>
  renderWithStore(<ProfileDrawer />, { prefs, clock: fixedClock(new Date(2026, 4, 10, 9, 30)) }).store;

const tile = (label: string) => document.querySelector<HTMLElement>(`[data-stat="${label}"]`)!;
/**
 * During a cross-fade a tile holds both the old and the new figure. Skipping the layer marked as
 * leaving gives the current one.
 */
const shown = (label: string) => tile(label).querySelector('span > span:not([data-leaving])')!.textContent;

describe('ProfileDrawer', () => {
  it('shows the streak, today and the score; highlights by streak and goal only', async () => {
    renderDrawer(
      new MemoryPreferenceStore({ demo_daily_stats: days(['2026-05-09', 12, true], ['2026-05-10', 10, true]) }),
    );
    // 9 and 10 May both met the goal, which makes a streak of 2 on the 10th.
    await waitFor(() => expect(shown('Day streak')).toBe('2'));
    expect(shown('Ayahs read today')).toBe('10');
    expect(tile('Day streak').dataset.highlighted).toBe('true');
    expect(tile('Ayahs read today').dataset.highlighted).toBe('true');
    // No looked-up roots are stored, so the score is zero. Its tile passes a constant false for
    // the highlight.
    expect(shown('Understanding score')).toBe('0%');
    expect(tile('Understanding score').dataset.highlighted).toBe('false');
    expect(screen.getByText(/The understanding score estimates/)).toBeInTheDocument();
  });

  it('no record for today: 0, not highlighted; a verse read while open cross-fades the count', async () => {
    const store = renderDrawer(new MemoryPreferenceStore({ demo_daily_stats: days(['2026-05-08', 3, false]) }));
    // Waits on the provider and not on the tile: a missing record for today reads 0 as well, so
    // the figure could not show that loading has ended.
    await waitFor(() => expect(store.get(dailyStatsProvider.state).status).toBe('ready'));
    expect(shown('Ayahs read today')).toBe('0');
    expect(tile('Ayahs read today').dataset.highlighted).toBe('false');
    expect(tile('Day streak').dataset.highlighted).toBe('false');
    await act(() => dailyStatsProvider.notifier(store).recordAyahRead());
    expect(shown('Ayahs read today')).toBe('1');
    // the old value is still there, fading out
    expect(tile('Ayahs read today').querySelector('[data-leaving]')).toHaveTextContent('0');
  });

  // Each row gives the notice's wording, the broken stored value and the tiles that lose their
  // figure. Unreadable roots also take the review figure with them, while unreadable reviews leave
  // the score alone. The reading days are valid JSON that lacks fields, the other two are not JSON
  // at all.
  it.each([
    ['reading days', { demo_daily_stats: str('[{"localDate":"2026-05-10"}]') }, ['Day streak', 'Ayahs read today']],
    ['looked-up roots', { demo_known_roots: str('nope') }, ['Understanding score', 'Review words']],
    ['word reviews', { demo_review: str('nope') }, ['Review words']],
  ])('unreadable %s show as unknown figures with the way out, not as zeros', async (label, stored, unknown) => {
    renderDrawer(new MemoryPreferenceStore(stored));
    expect(await screen.findByText(`Your ${label} can't be read.`)).toBeInTheDocument();
    for (const t of unknown) {
      expect(shown(t)).toBe('—');
      expect(tile(t).dataset.highlighted).toBe('false');
    }
    // the button is a chunk of its own, in by the time a user could reach for it
    expect(await screen.findByRole('button', { name: 'Keep a copy and reset' })).toBeInTheDocument();
  });

  it('adds the words due for review and the words recalled, and leaves the rows before them as they were', async () => {
    // Three looked-up roots, of which only a and b get a review card below.
    const roots = ['a', 'b', 'c'].map((root) => ({ root, strength: 1, lastSeenAt: '2026-05-09T10:00:00.000' }));
    // Only the due time and the stability differ between the cards.
    const card = (due: string, stability: number) => ({
      due,
      stability,
      difficulty: 5,
      elapsedDays: 0,
      scheduledDays: 30,
      learningSteps: 0,
      reps: 3,
      lapses: 0,
      state: 2,
      lastReview: '2026-04-10T09:00:00.000',
    });
    renderDrawer(
      new MemoryPreferenceStore({
        demo_known_roots: str(JSON.stringify(roots)),
        demo_review: str(
          JSON.stringify({
            roots: [
              { root: 'a', place: null, card: card('2026-06-01T09:00:00.000', 30) },
              { root: 'b', place: null, card: card('2026-05-10T09:00:00.000', 4) },
            ],
            day: null,
          }),
        ),
      }),
    );
    // b is due, c is new
    await waitFor(() => expect(shown('Review words')).toBe('2'));
    // With the clock at 09:30 on 10 May, b has been due since 09:00 and a is not due until 1 June.
    // Together with c, which has no card, that makes 2.
    expect(tile('Review words').dataset.highlighted).toBe('true');
    expect(screen.getByText('Words you recall: 1')).toBeInTheDocument();
    // `querySelectorAll` returns elements in document order, so this also checks that the review
    // row comes last.
    const stats = [...document.querySelectorAll<HTMLElement>('[data-stat]')].map((t) => t.dataset.stat);
    expect(stats).toEqual(['Day streak', 'Ayahs read today', 'Understanding score', 'Review words']);
  });
});
