import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { foldArabic } from '../../content/arabic_fold';
import { testContentPlatform } from '../../test_support/content_fixture';
import { closeAllPages, createTestStore, openPage, renderWithStore } from '../../test_support/render';
import { settleUi } from '../../test_support/settle';
import { ayahListProvider, surahNamesProvider } from '../reader/reader_providers';
import { emptyQueryText, noMatchesText, SearchScreen } from './search_screen';

// One store for the file: the whole verse list is loaded once.
const { store } = createTestStore({ content: testContentPlatform() });

/** Opens the page; resolves with what it closes with. */
function open() {
  renderWithStore(<></>, { store, pageHost: true });
  return openPage<string>(<SearchScreen />);
}

const type = (text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: text } });

afterEach(closeAllPages);

describe('SearchScreen', () => {
  it('focuses the field, shows progress until the verses load, then the hint', async () => {
    void open();
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveFocus();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await settleUi(store.get(ayahListProvider.future), store.get(surahNamesProvider.future));
    expect(screen.getByText(emptyQueryText)).toBeInTheDocument();
  }, 60_000);

  it("a reference lists its verse under the surah name; a tap closes with the verse's own reference", async () => {
    const result = open();
    await screen.findByText(emptyQueryText);
    type('115:1');
    expect(screen.getByText(noMatchesText)).toBeInTheDocument();
    type('  002:007 ');
    const row = document.querySelector('[data-ref]')!;
    expect(row).toHaveTextContent(/^Al-Baqarah 2:7/);
    fireEvent.click(row);
    await expect(result).resolves.toBe('2:7');
  });

  it('a text query lists translations that contain it, whatever the case', async () => {
    void open();
    await screen.findByText(emptyQueryText);
    type('MOSQUITO');
    expect([...document.querySelectorAll('[data-ref]')].map((r) => (r as HTMLElement).dataset.ref)).toEqual(['2:26']);
    type('   ');
    expect(screen.getByText(emptyQueryText)).toBeInTheDocument();
  });
});

describe('SearchScreen beyond the translation', () => {
  const rows = () => [...document.querySelectorAll<HTMLElement>('[data-ref], [data-surah-row]')];
  const count = () => document.querySelector('[data-search-count]')?.textContent;

  it('puts the surah a name gives first; its tap closes with the first verse of the surah', async () => {
    const result = open();
    await screen.findByText(emptyQueryText);
    type('yasin');
    expect(rows()[0]).toHaveTextContent('Surah 36 · Ya-Sin · يس');
    expect(count()).toBe('1 surah · 0 verses in the translation');
    fireEvent.click(rows()[0]);
    await expect(result).resolves.toBe('36:1');
  });

  it("marks the Arabic match in the reader's script and the English match in the translation, and counts", async () => {
    void open();
    await screen.findByText(emptyQueryText);
    type('الرحمن');
    expect(rows()[0]).toHaveTextContent('Surah 55 · Ar-Rahman · الرحمن');
    expect(count()).toBe('1 surah · 48 verses in the Arabic text');
    const first = rows()[1];
    expect(first.dataset.ref).toBe('1:1');
    const arabic = first.querySelector('[data-arabic-snippet]')!;
    // no script stored: IndoPak
    expect(arabic).toHaveTextContent('بِسۡمِ');
    expect([...arabic.querySelectorAll('mark')].map((m) => foldArabic(m.textContent))).toEqual(['الرحمن']);

    type('allah');
    expect(count()).toBe('200+ verses in the translation');
    type('mercy');
    expect(count()).toBe('143 verses in the translation');
    const marks = [...document.querySelectorAll('[data-ref] [data-snippet] mark')].map((m) => m.textContent);
    expect(marks.length).toBeGreaterThan(0);
    expect(new Set(marks.map((m) => m.toLowerCase()))).toEqual(new Set(['mercy']));
  });

  it('says what it searched when nothing matches', async () => {
    void open();
    await screen.findByText(emptyQueryText);
    type('ً');
    expect(screen.getByText(noMatchesText)).toBeInTheDocument();
    expect(count()).toBe('Searched the Arabic text and surah names.');
  });
});
