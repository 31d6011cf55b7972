/*
 * Runs the notes page, and the bookmarks, root and vocabulary pages beside it, against the real
 * content assets and an in-memory preference store. Each test seeds stored JSON, opens a page
 * through the page host and reads the rows by their data attributes. The covered behaviour is the
 * order and text of rows, the reference a closed page returns, the chosen translation's language
 * and face, and recovery from stored data that cannot be parsed. Pages are closed after each test
 * so that rows do not leak into the next.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SurahInfo } from '../../content/models';
import { MemoryPreferenceStore, str } from '../../test_support/memory_preference_store';
import { generatedAssets, testContentPlatform } from '../../test_support/content_fixture';
import { closeAllPages, openPage, renderWithStore } from '../../test_support/render';
import { BookmarksScreen } from '../bookmarks/bookmarks_screen';
import { shownTranslationProvider, translationAssetsProvider } from '../../state/translation';
import { RootScreen } from '../roots/root_screen';
import { SettingsDrawer } from '../settings/settings_drawer';
import { noRootsText, VocabularyScreen } from '../vocabulary/vocabulary_screen';
import { noNotesText, NotesScreen } from './notes_screen';

/**
 * Builds the stored form of the notes, a JSON list inside a string preference, from tuples of
 * reference, text and save time.
 */
const notes = (...list: Array<[string, string, string]>) =>
  str(JSON.stringify(list.map(([ref, text, updatedAt]) => ({ ref, text, updatedAt }))));

afterEach(closeAllPages);

const content = testContentPlatform();
/**
 * Queries the document anew on each call, so a waitFor around it sees rows that appear later.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-ref]')];

describe('the notes page', () => {
  it('lists every note newest first, with its verse and surah; a tap closes it with that verse', async () => {
    // The stored order differs from the expected one. 18:10 and 2:255 share the same millisecond
    // and differ by 123 microseconds, so their order depends on the sort counting microseconds.
    const prefs = new MemoryPreferenceStore({
      demo_notes: notes(
        ['2:255', '  The Throne verse\nread at night  ', '2026-01-02T08:00:00.000'],
        ['1:1', 'Opening', '2026-01-03T08:00:00.000'],
        ['18:10', 'Cave', '2026-01-02T08:00:00.000123'],
      ),
    });
    renderWithStore(<></>, { prefs, content, pageHost: true });
    // The promise settles when the page closes, so it is kept here and awaited after the tap.
    const result = openPage<string>(<NotesScreen />);
    await waitFor(() => expect(rows().map((r) => r.dataset.ref)).toEqual(['1:1', '18:10', '2:255']), {
      timeout: 30_000,
    });
    // Surah names load apart from the notes, and a row shows the bare reference until they arrive.
    await waitFor(() => expect(rows()[2]).toHaveTextContent('2:255 · Al-Baqarah'));
    // Compared through textContent because toHaveTextContent would collapse the line break; the
    // outer spaces must be gone and the inner break kept.
    expect(rows()[2].querySelector('[data-note-text]')!.textContent).toBe('The Throne verse\nread at night');
    fireEvent.click(rows()[1]);
    await expect(result).resolves.toBe('18:10');
  });

  it('says how to write one when there are none', async () => {
    renderWithStore(<></>, { content, pageHost: true });
    void openPage(<NotesScreen />);
    expect(await screen.findByText(noNotesText)).toBeInTheDocument();
  });

  it('opens from the settings drawer, which hands the verse to the jump', async () => {
    // One shared log for the callbacks, so that their order is checked as well as their arguments.
    const calls: string[] = [];
    renderWithStore(
      <SettingsDrawer
        surahs={[
          new SurahInfo({
            id: 1,
            nameAr: 'الفاتحة',
            nameTranslit: 'Al-Fatihah',
            ayahCount: 7,
            revelationPlace: 'Meccan',
          }),
        ]}
        currentSurah={1}
        script="uthmani"
        onClose={() => calls.push('close')}
        onJumpToSurah={() => {}}
        onJumpToReference={(r) => calls.push(`ref ${r}`)}
        onScriptChanged={async () => {}}
      />,
      {
        content,
        pageHost: true,
        prefs: new MemoryPreferenceStore({ demo_notes: notes(['1:1', 'x', '2026-01-03T08:00:00.000']) }),
      },
    );
    fireEvent.click(screen.getByRole('button', { name: 'Notes' }));
    // The drawer closes as soon as Notes is tapped, before any verse is chosen.
    expect(calls).toEqual(['close']);
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(rows()[0]);
    // The reference arrives through the page's promise, hence after the click has returned.
    await waitFor(() => expect(calls).toEqual(['close', 'ref 1:1']));
  });
});

describe('a bookmark row', () => {
  it('keeps the reference as its title, under it the surah and the first line of the translation', async () => {
    const prefs = new MemoryPreferenceStore({
      demo_bookmarks: str(JSON.stringify([{ ref: '2:255', label: null, createdAt: '2026-01-02T03:04:05.000' }])),
    });
    renderWithStore(<></>, { prefs, content, pageHost: true });
    void openPage(<BookmarksScreen />);
    const name = await screen.findByText('Al-Baqarah', {}, { timeout: 30_000 });
    // The name sits deep inside the row, so the search climbs to the element that carries the
    // reference.
    const row = name.closest<HTMLElement>('[data-ref]')!;
    expect(row.querySelector('.MuiListItemText-primary')!.textContent).toBe('2:255');
    const line = row.querySelector<HTMLElement>('[data-translation]')!;
    expect(line.textContent).toMatch(/^Allah - there is no deity except Him/);
    // The style is checked because the text content stays whole even when it is cut to one line on
    // screen.
    expect(line).toHaveStyle({ whiteSpace: 'nowrap', textOverflow: 'ellipsis' });
  });
});

describe('with the Urdu translation chosen', () => {
  it('the notes rows and the root page set each verse in it, right to left in its face', async () => {
    // the Urdu the content build writes
    const urdu = resolve(generatedAssets, '..', 'generated', 'translations', 'translation-ur.json');
    const texts = JSON.parse(await readFile(urdu, 'utf8')) as string[][];
    // One made-up path is answered with the Urdu file; every other asset still comes from the
    // shared content.
    const withUrdu = {
      ...content,
      assets: { load: (path: string) => (path === '/ur.json' ? readFile(urdu) : content.assets.load(path)) },
    };
    const prefs = new MemoryPreferenceStore({
      demo_translation: str('ur'),
      demo_notes: notes(['1:1', 'Opening', '2026-01-03T08:00:00.000']),
    });
    const { store } = renderWithStore(<></>, { prefs, content: withUrdu, pageHost: true });
    // Points the Urdu translation at that path, and must come before a page asks for it.
    store.set(translationAssetsProvider, { ur: '/ur.json' });
    // The empty listener keeps the shown translation mounted in the store while no page is reading
    // it.
    store.sub(shownTranslationProvider, () => {});

    const lineOf = async (ref: string) => {
      let line: HTMLElement | null = null;
      // The element is assigned inside the assertion, so the one found by the successful attempt
      // is what the helper returns; until then null makes waitFor try again.
      await waitFor(
        () => expect((line = document.querySelector(`[data-ref="${ref}"] [data-translation]`))).not.toBeNull(),
        {
          timeout: 30_000,
        },
      );
      return line!;
    };
    // Both pages must show verse 1:1 in the same way. The file's lists count from 0, so its text
    // is texts[0][0].
    for (const page of [<NotesScreen />, <RootScreen root="رحم" />]) {
      void openPage(page);
      const line = await lineOf('1:1');
      expect(line.textContent).toBe(texts[0][0]);
      expect(line).toHaveAttribute('lang', 'ur');
      expect(line).toHaveAttribute('dir', 'rtl');
      expect(line.style.fontFamily || getComputedStyle(line).fontFamily).toMatch(/Noto Nastaliq Urdu/);
      // Closing before the next turn matters: otherwise lineOf could find the previous page's row
      // for 1:1 and pass without the new page.
      await closeAllPages();
    }
  }, 60_000);
});

describe('a learn page whose data cannot be read', () => {
  // Each case gives the page's name, its preference key, the message expected, a function making
  // the page and the text it shows when empty.
  it.each([
    ['Notes', 'demo_notes', "Your notes can't be read.", () => <NotesScreen />, noNotesText],
    ['Vocabulary', 'demo_known_roots', "Your looked-up roots can't be read.", () => <VocabularyScreen />, noRootsText],
  ])(
    '%s: says so and offers the way out on the page; after it the page works',
    async (_, key, cantRead, page, empty) => {
      // The outer JSON is whole, but the list inside it breaks off after "ref":, so parsing that
      // inner text fails.
      const raw = JSON.stringify(str('[{"ref":'));
      const prefs = new MemoryPreferenceStore({ [key]: raw });
      renderWithStore(<></>, { prefs, content, pageHost: true });
      void openPage(page());
      expect(await screen.findByText(cantRead, {}, { timeout: 30_000 })).toBeInTheDocument();
      fireEvent.click(await screen.findByRole('button', { name: 'Keep a copy and reset' }));
      // The empty text shows on the same open page, so the reset must reach it without reopening.
      expect(await screen.findByText(empty)).toBeInTheDocument();
      // Exactly one copy is expected, under a key starting with the quarantine prefix and the
      // original key, with its text unchanged from what was stored.
      expect([...prefs.texts].filter(([k]) => k.startsWith(`demo_quarantine_${key}_`)).map(([, t]) => t)).toEqual([
        raw,
      ]);
    },
  );
});
