/*
 * Drives the bookmarks page through a page host and an in-memory store, checking both the rows
 * shown and the text left in the store. Each test seeds `demo_bookmarks`, opens the page and acts
 * by taps. The page's result arrives as a promise that settles when the page closes. Open pages
 * are shared state, so they are closed after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPageCount } from '../../core/navigator';
import { MemoryPreferenceStore, str } from '../../test_support/memory_preference_store';
import { closeAllPages, openPage, renderWithStore } from '../../test_support/render';
import { settleUi } from '../../test_support/settle';
import { bookmarksProvider } from '../../state/bookmarks';
import { BookmarksScreen, noBookmarksText, removalGuardMs } from './bookmarks_screen';

/**
 * Builds the stored text in the given order, duplicates included. Label and creation time are
 * fixed, so the store after a removal can be compared with `stored(...)` of the remaining
 * references.
 */
const stored = (...refs: string[]) =>
  str(JSON.stringify(refs.map((ref) => ({ ref, label: null, createdAt: '2026-01-02T03:04:05.000' }))));

function open(prefs: MemoryPreferenceStore) {
  const { store } = renderWithStore(<></>, { prefs, pageHost: true });
  return { store, result: openPage<string>(<BookmarksScreen />) };
}

afterEach(async () => {
  // Spies are restored first, so pages close with the real clock and console.
  vi.restoreAllMocks();
  await closeAllPages();
});

describe('BookmarksScreen', () => {
  it('lists bookmarks in stored order; a tap closes the page with that reference', async () => {
    const { result } = open(new MemoryPreferenceStore({ demo_bookmarks: stored('2:255', '1:1', '36:1') }));
    const list = await screen.findByRole('list', { name: 'Bookmarks' });
    expect(
      within(list)
        .getAllByText(/^\d+:\d+$/)
        .map((e) => e.textContent),
    ).toEqual(['2:255', '1:1', '36:1']);
    fireEvent.click(screen.getByText('1:1'));
    await expect(result).resolves.toBe('1:1');
  });

  it('lists a verse stored twice twice, and one "Remove" takes only its first row', async () => {
    // React reports duplicate keys through `console.error`. The two equal rows get the keys
    // `2:255` and `2:255#1`, so nothing should be logged.
    const errors = vi.spyOn(console, 'error');
    const prefs = new MemoryPreferenceStore({ demo_bookmarks: stored('2:255', '18:10', '2:255') });
    open(prefs);
    const refs = () => screen.getAllByText(/^\d+:\d+$/).map((e) => e.textContent);
    await waitFor(() => expect(refs()).toEqual(['2:255', '18:10', '2:255']));
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove' })[0]);
    await waitFor(() => expect(refs()).toEqual(['18:10', '2:255']));
    expect(prefs.raw('demo_bookmarks')).toEqual(stored('18:10', '2:255'));
    expect(errors).not.toHaveBeenCalled();
  });

  it('removing the last bookmark shows the empty text and keeps the page open', async () => {
    const prefs = new MemoryPreferenceStore({ demo_bookmarks: stored('2:255') });
    open(prefs);
    fireEvent.click(await screen.findByRole('button', { name: 'Remove' }));
    expect(await screen.findByText(noBookmarksText)).toBeInTheDocument();
    // Removing the last bookmark stores an empty list and keeps the key, whereas the reset of an
    // unreadable list deletes the key.
    expect(prefs.raw('demo_bookmarks')).toEqual(str('[]'));
    expect(openPageCount()).toBe(1);
  });

  it('shows a progress indicator while the list loads', async () => {
    // The read never settles, so the page must not claim that there are no bookmarks.
    open(new MemoryPreferenceStore().failGet('demo_bookmarks', 'hang'));
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText(noBookmarksText)).toBeNull();
  });

  it('says an unreadable list cannot be read; "Keep a copy and reset" keeps its text and empties the list', async () => {
    const prefs = new MemoryPreferenceStore({ demo_bookmarks: str('not json') });
    // Taken before the page opens, to compare the kept copy with the exact original text.
    const before = prefs.texts.get('demo_bookmarks');
    const { store } = open(prefs);
    await settleUi(store.get(bookmarksProvider.future));
    expect(screen.getByText("Your bookmarks can't be read.")).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Failing to read the list writes nothing; the stored text is left alone until the reader
    // presses the button.
    expect(prefs.writes).toEqual([]);

    fireEvent.click(await screen.findByRole('button', { name: 'Keep a copy and reset' }));
    expect(await screen.findByText(noBookmarksText)).toBeInTheDocument();
    // The copy's key goes on after this prefix, so it is searched for by its start. Comparing with
    // a one-element list also proves that only one copy was made.
    const copies = [...prefs.texts].filter(([k]) => k.startsWith('demo_quarantine_demo_bookmarks_'));
    expect(copies.map(([, text]) => text)).toEqual([before]);
    expect(prefs.texts.has('demo_bookmarks')).toBe(false);
  });

  it('a double tap on Remove removes one bookmark, not the one that moves into its place', async () => {
    const prefs = new MemoryPreferenceStore({ demo_bookmarks: stored('2:255', '1:1', '36:1') });
    // time stands still until the test moves it, however slow the machine
    let now = 1_000;
    // The guard measures with `performance.now()`. At 1,000 the vacated first place ignores taps
    // until 1,400, so a second tap at 1,000 falls inside that span.
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const { store } = open(prefs);
    // The buttons are looked up again at each tap, so the index means the row's place at that
    // moment.
    const removeAt = (i: number) => fireEvent.click(screen.getAllByRole('button', { name: 'Remove' })[i]);
    // Reads the stored list and not the rows, so a removal would be noticed even before the page
    // redraws.
    const refs = () =>
      (JSON.parse(prefs.raw('demo_bookmarks')!.value as string) as { ref: string }[]).map((b) => b.ref);
    await screen.findByText('36:1');
    removeAt(0);
    await waitFor(() => expect(screen.queryByText('2:255')).toBeNull());
    // the second tap lands on the row that is now first
    removeAt(0);
    // a reload queues behind any toggle that tap started
    await act(() => bookmarksProvider.notifier(store).reload());
    // A tap that got through would have taken `1:1`, the row that moved up.
    expect(refs()).toEqual(['1:1', '36:1']);

    // another row goes at once
    removeAt(1);
    // The guard covers the vacated place only, so a tap on the second row works with the clock
    // still at 1,000.
    await waitFor(() => expect(screen.queryByText('36:1')).toBeNull());
    // and once the list has settled the first row goes too
    now += removalGuardMs;
    removeAt(0);
    expect(await screen.findByText(noBookmarksText)).toBeInTheDocument();
  });

  it('going back returns no result', async () => {
    const { result } = open(new MemoryPreferenceStore());
    expect(await screen.findByText(noBookmarksText)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // `undefined` tells the opener that no verse was chosen.
    await expect(result).resolves.toBeUndefined();
  });
});
