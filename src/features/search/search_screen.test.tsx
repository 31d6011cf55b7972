/*
 * Drives the search page through its text field and checks the rows, counts and marks it draws,
 * found mostly by their data attributes. `open` mounts an empty tree with a page host and puts the
 * page on it; the promise it returns settles with the reference of the row that was tapped. Most
 * tests share one store over the generated content, while the failed index and the Urdu
 * translation get stores of their own. Tests that type wait first for the empty-query hint, which
 * shows that the verses are in.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { foldArabic } from '../../content/arabic_fold';
import { translationAssetName } from '../../content/translations';
import { translationKey } from '../../data/translation_settings_repository';
import { MemoryPreferenceStore, str } from '../../test_support/memory_preference_store';
import { fixtureContentPlatform, generatedTranslations, testContentPlatform } from '../../test_support/content_fixture';
import { closeAllPages, createTestStore, openPage, renderWithStore } from '../../test_support/render';
import { settleUi } from '../../test_support/settle';
import { ayahListProvider, surahNamesProvider } from '../reader/reader_providers';
import { shownTranslationProvider, translationAssetsProvider } from '../../state/translation';
import { wordIndexProvider } from './search_providers';
import { arabicFailedText, emptyQueryText, noMatchesText, SearchScreen, wholeWordText } from './search_screen';

// One store for the file: the whole verse list is loaded once.
const { store } = createTestStore({ content: testContentPlatform() });

/** Opens the page; resolves with what it closes with. */
function open(on = store) {
  renderWithStore(<></>, { store: on, pageHost: true });
  // The page closes with a reference such as "2:7". Tests that tap no row leave this promise
  // unawaited.
  return openPage<string>(<SearchScreen />);
}

/**
 * Replaces the whole value of the field, so a second call in a test is a new query and does not
 * add to the last one.
 */
const type = (text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: text } });

// Many tests end with their page still open; left there, its field and rows would be found by the
// next test's queries.
afterEach(closeAllPages);

describe('SearchScreen', () => {
  // Has to be the first test to open the shared store: the progress bar is there only while the
  // verses are still loading.
  it('focuses the field, shows progress until the verses load, then the hint', async () => {
    void open();
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveFocus();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Waits for the word index as well, because later tests on this store type Arabic queries
    // straight after the hint without waiting for it.
    await settleUi(
      store.get(ayahListProvider.future),
      store.get(surahNamesProvider.future),
      store.get(wordIndexProvider.future),
    );
    expect(screen.getByText(emptyQueryText)).toBeInTheDocument();
  }, 60_000);

  it("a reference lists its verse under the surah name; a tap closes with the verse's own reference", async () => {
    const result = open();
    await screen.findByText(emptyQueryText);
    type('115:1');
    expect(screen.getByText(noMatchesText)).toBeInTheDocument();
    // Blanks are trimmed and the zeros dropped in parsing, so this is 2:7, and the tap must give
    // that form rather than the text typed.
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
    // Blanks alone trim to an empty query, so the hint comes back in place of the last results.
    type('   ');
    expect(screen.getByText(emptyQueryText)).toBeInTheDocument();
  });
});

/**
 * Verse and surah rows in page order, but only those the lazy list has drawn; totals have to come
 * from the count line.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-ref], [data-surah-row]')];
const count = () => document.querySelector('[data-search-count]')?.textContent;
const headers = () => [...document.querySelectorAll('[data-search-section]')].map((h) => h.textContent);
/**
 * Folds the marked words, so expectations can be written in plain letters whichever script the row
 * shows.
 */
const marked = (row: Element, part: string) =>
  [...row.querySelectorAll(`[${part}] mark`)].map((m) => foldArabic(m.textContent));
/** Scrolls the results to their end, so the lazy list draws the last rows. */
const scrollToEnd = () => {
  const list = screen.getByRole('list', { name: 'Results' }).parentElement!;
  act(() => {
    // jsdom does no layout and reports a scroll height of 0, so a large number stands for the end.
    list.scrollTop = list.scrollHeight || 1e6;
    fireEvent.scroll(list);
  });
};
/** The rows after the header of `kind`, up to the next header. */
const rowsOf = (kind: string) => {
  // Walks headers and rows in page order, switching on at the wanted header and off at the next.
  // Rows above the first header, such as those of the typed form, belong to no kind here, and rows
  // not yet drawn are missed, so long lists need scrollToEnd first.
  const out: HTMLElement[] = [];
  let on = false;
  for (const el of document.querySelectorAll<HTMLElement>('[data-search-section], [data-ref]')) {
    if (el.dataset.searchSection !== undefined) on = el.dataset.searchSection === kind;
    else if (on) out.push(el);
  }
  return out;
};

describe('SearchScreen beyond the translation', () => {
  it('puts the surah a name gives first; its tap closes with the first verse of the surah', async () => {
    const result = open();
    await screen.findByText(emptyQueryText);
    type('yasin');
    expect(rows()[0]).toHaveTextContent('Surah 36 · Ya-Sin · يس');
    expect(count()).toBe('1 surah · 0 verses in the translation');
    fireEvent.click(rows()[0]);
    await expect(result).resolves.toBe('36:1');
  });

  it("marks the Arabic words that matched in the reader's script, and counts each group", async () => {
    void open();
    await screen.findByText(emptyQueryText);
    type('الرحمن');
    expect(rows()[0]).toHaveTextContent('Surah 55 · Ar-Rahman · الرحمن');
    expect(count()).toBe('1 surah · 56 verses in the Arabic text');
    // Row 0 is the surah, so the verses start at 1.
    const first = rows()[1];
    expect(first.dataset.ref).toBe('1:1');
    // no script stored: IndoPak
    expect(first.querySelector('[data-arabic-snippet]')).toHaveTextContent('بِسۡمِ');
    expect(marked(first, 'data-arabic-snippet')).toEqual(['الرحمن']);
    // 19:26 writes it لِلرَّحْمَـٰنِ
    expect(marked(document.querySelector('[data-ref="19:26"]')!, 'data-arabic-snippet')).toEqual(['للرحمن']);

    type('رحمة');
    // Counts the typed form alone. The 6 verses of other forms stand under their own header, which
    // makes 112 for the word, and the homograph is counted apart again.
    expect(count()).toBe('106 verses in the Arabic text');
    scrollToEnd();
    expect(headers()).toEqual(['Other forms of this word (6 verses)', 'Same spelling, another word (1 verse)']);
    expect(rowsOf('other').map((r) => r.dataset.ref)).toEqual(['2:218', '7:56', '11:73', '19:2', '30:50', '43:32']);
    expect(marked(rowsOf('other')[0], 'data-arabic-snippet')).toEqual(['رحمت']);
    expect(rowsOf('homographs').map((r) => r.dataset.ref)).toEqual(['6:16']);

    type('allah');
    // The plus sign stands for a scan that stopped at 200; "mercy" below stays under that, so its
    // number is exact.
    expect(count()).toBe('200+ verses in the translation');
    type('mercy');
    expect(count()).toBe('143 verses in the translation');
    const marks = [...document.querySelectorAll('[data-ref] [data-snippet] mark')].map((m) => m.textContent);
    expect(marks.length).toBeGreaterThan(0);
    // Marks keep the verse's own capitals, hence the lower-casing before they are compared.
    expect(new Set(marks.map((m) => m.toLowerCase()))).toEqual(new Set(['mercy']));
  });

  it('puts the division a query names on top; its tap closes with its first verse, a number out of range says the range', async () => {
    const result = open();
    await screen.findByText(emptyQueryText);
    // Looks the row up afresh at each call, as the element may change from one query to the next.
    const divisionRow = () => document.querySelector<HTMLElement>('[data-division-row]');
    type('juz 31');
    expect(await screen.findByText('Juz goes from 1 to 30')).toBeInTheDocument();
    // Without a first verse to go to, the row is disabled and a tap does nothing.
    expect(divisionRow()).toHaveAttribute('aria-disabled', 'true');
    expect(screen.queryByText(noMatchesText)).toBeNull();
    type('p 300');
    // Until the divisions have loaded the row reads just "Page 300", so this waits for the verse
    // to be added.
    expect(await screen.findByText('Page 300 · 18:54 Al-Kahf')).toBeInTheDocument();
    type('جزء ٣٠');
    expect(await screen.findByText('Juz 30 · 78:1 An-Naba')).toBeInTheDocument();
    fireEvent.click(divisionRow()!);
    await expect(result).resolves.toBe('78:1');
  });

  it('asks for a whole word, and says what it searched when nothing matches', async () => {
    void open();
    await screen.findByText(emptyQueryText);
    type('ً');
    expect(screen.getByText(wholeWordText)).toBeInTheDocument();
    type('ب');
    expect(screen.getByText(wholeWordText)).toBeInTheDocument();
    // Four letters are enough for a word, so this one is searched for and the page reports no
    // matches instead of asking for a whole word.
    type('ززز');
    expect(screen.getByText(noMatchesText)).toBeInTheDocument();
    expect(count()).toBe('Searched the Arabic text and surah names.');
  });

  it('says so when the Arabic search cannot load, and still searches the translation', async () => {
    // Fills only the surahs and verses, so the verses load but the word index cannot.
    const content = await fixtureContentPlatform(`
      INSERT INTO surahs VALUES (1, 'الفاتحة', 'The Opener', 'Al-Fatihah', 1, 'Meccan');
      INSERT INTO ayahs VALUES (1, 1, 'بِسْمِ ٱللَّهِ', NULL, 'In the name of Allah', NULL, NULL, NULL, NULL, 0);
    `);
    const { store: s } = createTestStore({ content });
    void open(s);
    await screen.findByText(emptyQueryText);
    // Lets the index load fail first; before that the Arabic query would still count as waiting.
    await settleUi(s.get(wordIndexProvider.future));
    type('الله');
    expect(screen.getByText(arabicFailedText)).toBeInTheDocument();
    expect(count()).toMatch(/word_search/);
    type('name');
    expect(rows().map((r) => r.dataset.ref)).toEqual(['1:1']);
  });
});

describe('SearchScreen with the Urdu translation chosen', () => {
  async function urduStore() {
    const content = testContentPlatform();
    const asset = await readFile(join(generatedTranslations, translationAssetName('ur')));
    // Serves the Urdu file under a made-up path and passes any other path on to the usual content.
    const withAsset = {
      ...content,
      assets: { load: (path: string) => (path === '/ur.json' ? Promise.resolve(asset) : content.assets.load(path)) },
    };
    const prefs = new MemoryPreferenceStore({ [translationKey]: str('ur') });
    const { store: s } = createTestStore({ content: withAsset, prefs });
    s.set(translationAssetsProvider, { ur: '/ur.json' });
    // The listener does nothing; subscribing keeps the provider mounted in the store, so the
    // translation loads and stays.
    s.sub(shownTranslationProvider, () => {});
    return s;
  }

  it('an Arabic-letter query finds it in a group of its own, by whole words; a Latin one, English beside it', async () => {
    const s = await urduStore();
    void open(s);
    await screen.findByText(emptyQueryText);
    await settleUi(s.get(wordIndexProvider.future));
    type('نور');
    // and surah 24, an-Nur
    expect(count()).toBe('1 surah · 26 verses in the Arabic text');
    // The translation's group comes after the Quran's, so its rows are not drawn until the list is
    // scrolled.
    scrollToEnd();
    const urdu = headers().at(-1);
    expect(urdu).toMatch(/^In the Urdu translation \(\d+ verses\)$/);
    const inUrdu = rowsOf('translation');
    expect(inUrdu.length).toBeGreaterThan(0);
    for (const row of inUrdu) {
      expect(row.querySelector('[data-arabic-snippet]')).toBeNull();
      // One whole word marked in each row drawn; نور inside a longer word such as جانور must not
      // be.
      expect(marked(row, 'data-snippet')).toEqual(['نور']);
      expect(row.querySelector('[data-snippet]')).toHaveAttribute('dir', 'rtl');
    }

    type('mercy');
    // The count line speaks of the Urdu texts, which do not hold the Latin word; the English
    // matches are counted in their own header.
    expect(count()).toBe('0 verses in the translation');
    expect(headers()).toEqual(['In the English translation (143 verses)']);
    expect(rowsOf('english')[0].querySelector('[data-snippet]')).toHaveAttribute('dir', 'ltr');
    type('zzqx');
    expect(count()).toBe('Searched the translation, the English translation and surah names.');
    // An Arabic query is not looked for in the English texts, so they are not named among the
    // places searched.
    type('غضبزز');
    expect(count()).toBe('Searched the Arabic text, the Urdu translation and surah names.');
  }, 60_000);
});
