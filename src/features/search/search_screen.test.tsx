import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { foldArabic } from '../../content/arabic_fold';
import { translationKey } from '../../data/translation_settings_repository';
import { MemoryPreferenceStore, str } from '../../test_support/memory_preference_store';
import { fixtureContentPlatform, testContentPlatform } from '../../test_support/content_fixture';
import { closeAllPages, createTestStore, openPage, renderWithStore } from '../../test_support/render';
import { settleUi } from '../../test_support/settle';
import { ayahListProvider, surahNamesProvider } from '../reader/reader_providers';
import { shownTranslationProvider, translationAssetsProvider } from '../../state/translation';
import { emptyQueryText, noMatchesText, SearchScreen } from './search_screen';

// One store for the file: the whole verse list is loaded once.
const { store } = createTestStore({ content: testContentPlatform() });

/** Opens the page; resolves with what it closes with. */
function open(on = store) {
  renderWithStore(<></>, { store: on, pageHost: true });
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

const rows = () => [...document.querySelectorAll<HTMLElement>('[data-ref], [data-surah-row]')];
const count = () => document.querySelector('[data-search-count]')?.textContent;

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

  it('puts the division a query names on top; its tap closes with its first verse, a number out of range says the range', async () => {
    const result = open();
    await screen.findByText(emptyQueryText);
    const divisionRow = () => document.querySelector<HTMLElement>('[data-division-row]');
    type('juz 31');
    expect(await screen.findByText('Juz goes from 1 to 30')).toBeInTheDocument();
    expect(divisionRow()).toHaveAttribute('aria-disabled', 'true');
    expect(screen.queryByText(noMatchesText)).toBeNull();
    type('p 300');
    expect(await screen.findByText('Page 300 · 18:54 Al-Kahf')).toBeInTheDocument();
    type('جزء ٣٠');
    expect(await screen.findByText('Juz 30 · 78:1 An-Naba')).toBeInTheDocument();
    fireEvent.click(divisionRow()!);
    await expect(result).resolves.toBe('78:1');
  });

  it('says what it searched when nothing matches', async () => {
    void open();
    await screen.findByText(emptyQueryText);
    type('ً');
    expect(screen.getByText(noMatchesText)).toBeInTheDocument();
    expect(count()).toBe('Searched the Arabic text and surah names.');
  });
});

describe('SearchScreen with the Urdu translation chosen', () => {
  const urdu = [['اللہ کے نام سے جو رحمان و رحیم ہے', 'وہ بڑا رحیم ہے', 'روزِ جزا کا مالک']];

  async function urduStore() {
    const content = await fixtureContentPlatform(`
      INSERT INTO surahs VALUES (1, 'الفاتحة', 'The Opener', 'Al-Fatihah', 3, 'Meccan');
      INSERT INTO ayahs VALUES (1, 1, 'بِسْمِ ٱللَّهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ', NULL, 'In the name of Allah', NULL, NULL, NULL, NULL, 0);
      INSERT INTO ayahs VALUES (1, 2, 'ٱلْحَمْدُ لِلَّهِ', NULL, 'All praise', NULL, NULL, NULL, NULL, 0);
      INSERT INTO ayahs VALUES (1, 3, 'مَٰلِكِ يَوْمِ ٱلدِّينِ', NULL, 'Sovereign of the Day', NULL, NULL, NULL, NULL, 0);
    `);
    const asset = new TextEncoder().encode(JSON.stringify(urdu));
    const withAsset = {
      ...content,
      assets: { load: (path: string) => (path === '/ur.json' ? Promise.resolve(asset) : content.assets.load(path)) },
    };
    const prefs = new MemoryPreferenceStore({ [translationKey]: str('ur') });
    const { store: s } = createTestStore({ content: withAsset, prefs });
    s.set(translationAssetsProvider, { ur: '/ur.json' });
    s.sub(shownTranslationProvider, () => {});
    return s;
  }

  it('an Arabic-letter query finds the translation too, marked where it matched; a Latin one as before', async () => {
    void open(await urduStore());
    await screen.findByText(emptyQueryText);
    type('رحیم');
    expect(count()).toBe('2 verses in the Arabic text and the translation');
    const [both, translationOnly] = rows();
    expect([both.dataset.ref, translationOnly.dataset.ref]).toEqual(['1:1', '1:2']);
    const marked = (row: HTMLElement, part: string) =>
      [...row.querySelectorAll(`[${part}] mark`)].map((m) => foldArabic(m.textContent));
    expect(marked(both, 'data-arabic-snippet')).toEqual(['رحيم']);
    expect(marked(both, 'data-snippet')).toEqual(['رحيم']);
    // the verse text does not hold it: no Arabic line, the translation's match marked
    expect(translationOnly.querySelector('[data-arabic-snippet]')).toBeNull();
    expect(marked(translationOnly, 'data-snippet')).toEqual(['رحيم']);
    expect(translationOnly.querySelector('[data-snippet]')).toHaveAttribute('dir', 'rtl');

    type('غضب');
    expect(count()).toBe('Searched the Arabic text, the translation and surah names.');
    type('mercy');
    expect(count()).toBe('Searched the translation and surah names.');
  });
});
