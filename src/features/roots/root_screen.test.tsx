/*
 * Drives the root page for رحم through the real content queries: reached from the word sheet,
 * opened directly, asked for an unknown root, and with its places query failing. The first three
 * tests share one store, so the lists loaded and the strength recorded in one are still there in
 * the next. Each render puts up a page host, on which the root page opens and from which it gives
 * back its result, and the open pages are closed after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WordInfo } from '../../content/models';
import { MemoryPreferenceStore } from '../../test_support/memory_preference_store';
import { failingQueries, testContentPlatform } from '../../test_support/content_fixture';
import { closeAllPages, createTestStore, openPage, renderWithStore } from '../../test_support/render';
import { showWordDetailSheet } from '../reader/overlays/overlays';
import { ReaderOverlays } from '../reader/overlays/reader_overlays';
import { knownRootsProvider } from '../../state/vocabulary';
import { tryAgainText } from '../../core/centred_message';
import { rootFailedText, RootScreen } from './root_screen';

// One store for the file: the verse list is loaded once.
const prefs = new MemoryPreferenceStore();
const { store } = createTestStore({ content: testContentPlatform(), prefs });
/**
 * The gloss doubles as the name of the sheet's dialog, by which the first test sees it close;
 * `rootArabic` is the key `strengthOf` reads.
 */
const mercy = new WordInfo({
  textUthmaniWord: 'وَرَحْمَةٌ',
  textIndopakWord: 'وَرَحۡمَةٌ',
  glossEn: 'and Mercy',
  rootArabic: 'رحم',
  rootTransliteration: 'r-ḥ-m',
});

afterEach(closeAllPages);

/**
 * Waits for the known roots to load before reading. A root with no entry gives 0, so a look-up not
 * yet recorded differs from the 1 expected after it.
 */
const strengthOf = (root: string) =>
  store.get(knownRootsProvider.future).then((roots) => roots.get(root)?.strength ?? 0);

describe('the root page', () => {
  it('opens from the word sheet\'s "Appears" line without counting a look-up; a verse tapped there is jumped to', async () => {
    const jump = vi.fn();
    renderWithStore(<ReaderOverlays onJumpToReference={jump} />, { store, pageHost: true });
    act(() => showWordDetailSheet(store, 'uthmani', mercy));
    const line = await screen.findByText('Appears 339 times in 313 verses', {}, { timeout: 30_000 });
    // Showing the sheet is the look-up that counts. It is waited for before the tap, so that the
    // same 1 read later proves the page itself added nothing.
    await waitFor(async () => expect(await strengthOf('رحم')).toBe(1));

    fireEvent.click(line);
    const page = await screen.findByText('ر ح م');
    expect(page.closest('[data-screen="root"]')).not.toBeNull();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'and Mercy' })).toBeNull());
    expect(await screen.findByText('Its 78 word forms')).toBeInTheDocument();
    expect(screen.getByText('The 313 verses')).toBeInTheDocument();

    // 1:1 holds two words of the root, both marked in the reader's script (IndoPak when none is stored), both glossed
    const first = await screen.findByText((_t, el) => el?.getAttribute('data-ref') === '1:1');
    // `querySelectorAll` gives the marks in document order, so this checks their order as well as
    // which words are marked.
    expect([...first.querySelectorAll('mark')].map((m) => m.textContent)).toEqual(['الرَّحۡمٰنِ', 'الرَّحِيۡمِ']);
    expect(first.querySelector('[data-root-glosses]')).toHaveTextContent('the Most Gracious · the Most Merciful');
    expect(await strengthOf('رحم')).toBe(1);

    fireEvent.click(first);
    // The row closes the page with its reference as the result, and the overlays hand that on to
    // the jump callback.
    await waitFor(() => expect(jump).toHaveBeenCalledWith('1:1'));
  }, 60_000);

  it('shows the first forms and all of them on request, two written alike in IndoPak among them', async () => {
    // The spy has no replacement, so errors are still printed; it only records them for the
    // duplicate key check below.
    const errors = vi.spyOn(console, 'error');
    renderWithStore(<></>, { store, pageHost: true });
    void openPage(<RootScreen root="رحم" />);
    const more = await screen.findByRole('button', { name: 'Show all 78 forms' }, { timeout: 30_000 });
    expect(document.querySelectorAll('[data-word-form]')).toHaveLength(8);
    fireEvent.click(more);
    expect(document.querySelectorAll('[data-word-form]')).toHaveLength(78);
    // A form's text ends in its count, as in "…×12"; the part after the sign is the number.
    const counts = [...document.querySelectorAll('[data-word-form]')].map((f) =>
      Number((f.textContent ?? '').split('×')[1]),
    );
    // The forms share out the root's words without loss or overlap, so their counts add up to the
    // 339 occurrences the word sheet gives.
    expect(counts.reduce((a, b) => a + b, 0)).toBe(339);
    const texts = [...document.querySelectorAll('[data-word-form] [lang="ar"]')].map((f) => f.textContent);
    // Fewer distinct texts than forms means some are written alike. Without such a pair the key
    // check below would prove nothing.
    expect(new Set(texts).size).toBeLessThan(texts.length);
    expect(errors.mock.calls.flat().join('\n')).not.toMatch(/same key/);
    errors.mockRestore();
    // each form's gloss (its second part) comes with its verse's words
    const glosses = () => [...document.querySelectorAll('[data-word-form]')].map((f) => f.children[1].textContent);
    // A no-break space is what a gloss shows until its verse's words are ready, so none left means
    // every form has its own.
    await waitFor(() => expect(glosses().filter((g) => g === '\u00a0')).toEqual([]));
  });

  it('says so for a root the word data does not have', async () => {
    renderWithStore(<></>, { store, pageHost: true });
    const result = openPage(<RootScreen root="زززز" />);
    // The index loads but holds no such root, which gives the failure text.
    expect(await screen.findByText(rootFailedText, {}, { timeout: 30_000 })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The back button closes the page without a reference, so the opener's promise resolves to
    // undefined.
    await expect(result).resolves.toBeUndefined();
  });

  it('offers "Try again" when the places query fails on its second run too, and loads the root on it', async () => {
    const flaky = failingQueries(testContentPlatform(), (sql) => sql.includes('FROM words WHERE root_arabic = ('));
    // A store of its own: the shared one may already hold this root's places, and then no query
    // would run to fail.
    const { store: own } = createTestStore({ content: flaky.platform });
    // Two failures use up the first run and the second; the run started by the button is the third
    // and gets through.
    flaky.failures.left = 2;
    renderWithStore(<></>, { store: own, pageHost: true });
    void openPage(<RootScreen root="رحم" />);
    fireEvent.click(await screen.findByRole('button', { name: tryAgainText }, { timeout: 30_000 }));
    expect(await screen.findByText('The 313 verses', {}, { timeout: 30_000 })).toBeInTheDocument();
    expect(screen.queryByText(rootFailedText)).toBeNull();
  });
});
