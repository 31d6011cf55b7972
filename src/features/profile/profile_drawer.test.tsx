import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore, str } from '../../test_support/memory_preference_store';
import { fixedClock, renderWithStore } from '../../test_support/render';
import { dailyStatsProvider } from '../../state/daily_stats';
import { percentText } from './percent_text';
import { ProfileDrawer } from './profile_drawer';

describe('percentText', () => {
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

const days = (...d: Array<[string, number, boolean]>) =>
  str(JSON.stringify(d.map(([localDate, ayahsRead, goalMet]) => ({ localDate, ayahsRead, goalMet }))));

const renderDrawer = (prefs: MemoryPreferenceStore) =>
  renderWithStore(<ProfileDrawer />, { prefs, clock: fixedClock(new Date(2026, 4, 10, 9, 30)) }).store;

const tile = (label: string) => document.querySelector<HTMLElement>(`[data-stat="${label}"]`)!;
const shown = (label: string) => tile(label).querySelector('span > span:not([data-leaving])')!.textContent;

describe('ProfileDrawer', () => {
  it('shows the streak, today and the score; highlights by streak and goal only', async () => {
    renderDrawer(
      new MemoryPreferenceStore({ demo_daily_stats: days(['2026-05-09', 12, true], ['2026-05-10', 10, true]) }),
    );
    await waitFor(() => expect(shown('Day streak')).toBe('2'));
    expect(shown('Ayahs read today')).toBe('10');
    expect(tile('Day streak').dataset.highlighted).toBe('true');
    expect(tile('Ayahs read today').dataset.highlighted).toBe('true');
    expect(shown('Understanding score')).toBe('0%');
    expect(tile('Understanding score').dataset.highlighted).toBe('false');
    expect(screen.getByText(/The understanding score estimates/)).toBeInTheDocument();
  });

  it('no record for today: 0, not highlighted; a verse read while open cross-fades the count', async () => {
    const store = renderDrawer(new MemoryPreferenceStore({ demo_daily_stats: days(['2026-05-08', 3, false]) }));
    await waitFor(() => expect(store.get(dailyStatsProvider.state).status).toBe('ready'));
    expect(shown('Ayahs read today')).toBe('0');
    expect(tile('Ayahs read today').dataset.highlighted).toBe('false');
    expect(tile('Day streak').dataset.highlighted).toBe('false');
    await act(() => dailyStatsProvider.notifier(store).recordAyahRead());
    expect(shown('Ayahs read today')).toBe('1');
    // the old value is still there, fading out
    expect(tile('Ayahs read today').querySelector('[data-leaving]')).toHaveTextContent('0');
  });

  it.each([
    ['reading days', { demo_daily_stats: str('[{"localDate":"2026-05-10"}]') }, ['Day streak', 'Ayahs read today']],
    ['looked-up roots', { demo_known_roots: str('nope') }, ['Understanding score']],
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
});
