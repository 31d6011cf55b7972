import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { openPageCount } from '../../core/navigator';
import { MemoryPreferenceStore, str } from '../../platform/memory_preference_store';
import { closeAllPages, openPage, renderWithStore } from '../../test_support/render';
import { settleUi } from '../../test_support/settle';
import { bookmarksProvider } from '../reader/user_data_providers';
import { BookmarksScreen, noBookmarksText } from './bookmarks_screen';

const stored = (...refs: string[]) =>
  str(JSON.stringify(refs.map((ref) => ({ ref, label: null, createdAt: '2026-01-02T03:04:05.000' }))));

function open(prefs: MemoryPreferenceStore) {
  const { store } = renderWithStore(<></>, { prefs, pageHost: true });
  return { store, result: openPage<string>(<BookmarksScreen />) };
}

afterEach(closeAllPages);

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

  it('removing the last bookmark shows the empty text and keeps the page open', async () => {
    const prefs = new MemoryPreferenceStore({ demo_bookmarks: stored('2:255') });
    open(prefs);
    fireEvent.click(await screen.findByRole('button', { name: 'Remove' }));
    expect(await screen.findByText(noBookmarksText)).toBeInTheDocument();
    expect(prefs.raw('demo_bookmarks')).toEqual(str('[]'));
    expect(openPageCount()).toBe(1);
  });

  it('shows a progress indicator while the list loads', async () => {
    open(new MemoryPreferenceStore().failGet('demo_bookmarks', 'hang'));
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText(noBookmarksText)).toBeNull();
  });

  it('says an unreadable list cannot be read; "Keep a copy and reset" keeps its text and empties the list', async () => {
    const prefs = new MemoryPreferenceStore({ demo_bookmarks: str('not json') });
    const before = prefs.texts.get('demo_bookmarks');
    const { store } = open(prefs);
    await settleUi(store.get(bookmarksProvider.future));
    expect(screen.getByText("Your bookmarks can't be read.")).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(prefs.writes).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Keep a copy and reset' }));
    expect(await screen.findByText(noBookmarksText)).toBeInTheDocument();
    const copies = [...prefs.texts].filter(([k]) => k.startsWith('demo_quarantine_demo_bookmarks_'));
    expect(copies.map(([, text]) => text)).toEqual([before]);
    expect(prefs.texts.has('demo_bookmarks')).toBe(false);
  });

  it('going back returns no result', async () => {
    const { result } = open(new MemoryPreferenceStore());
    expect(await screen.findByText(noBookmarksText)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(result).resolves.toBeUndefined();
  });
});
