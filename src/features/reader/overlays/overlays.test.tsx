// Over 300 lines: one reader fixture serves the word sheet, actions sheet, note dialog and refusals.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Ayah, WordInfo } from '../../../content/models';
import { MemoryPreferenceStore, str } from '../../../test_support/memory_preference_store';
import { plainAyah } from '../../../test_support/ayahs';
import { pressBack } from '../../../test_support/back_guard';
import { renderWithStore, type TestStore } from '../../../test_support/render';
import { overlaysAtom, showAyahActionsSheet, showNoteDialog, showWordDetailSheet } from './overlays';
import { ReaderOverlays } from './reader_overlays';
import { appMessagesAtom, progressNotSavedText } from '../../../state/app_messages';
import { MessageBar } from '../../recovery/message_bar';
import { bookmarksProvider } from '../../../state/bookmarks';
import { notesProvider } from '../../../state/notes';
import { knownRootsProvider } from '../../../state/vocabulary';

/**
 * Its `reference` reads '2:255', which the tests below use as the dialog name and as the `ref` in
 * stored bookmarks and notes.
 */
const ayatAlKursi = new Ayah({
  surah: 2,
  ayah: 255,
  textUthmani: 'ٱللَّهُ لَآ إِلَـٰهَ إِلَّا هُوَ',
  textIndopak: null,
  translationEn: 'Allah - there is no deity except Him',
  sajda: null,
  bismillahPrefixLength: null,
  wordDataAvailable: true,
});
const book = new WordInfo({
  textUthmaniWord: 'ٱلْكِتَـٰبُ',
  textIndopakWord: 'الْكِتٰبُ',
  glossEn: 'the Book',
  rootArabic: 'كتب',
  rootTransliteration: 'k-t-b',
});
/**
 * A null IndoPak form with a root present: it drives the font fallback row of the table below.
 */
const uthmaniOnly = new WordInfo({
  textUthmaniWord: 'ذَٰلِكَ',
  textIndopakWord: null,
  glossEn: 'That',
  rootArabic: 'ذلك',
  rootTransliteration: 'dh-l-k',
});
/**
 * Both root fields are null together, so opening it must neither show a chip nor start a write.
 */
const noRoot = new WordInfo({
  textUthmaniWord: 'لَا',
  textIndopakWord: 'لَا',
  glossEn: 'no',
  rootArabic: null,
  rootTransliteration: null,
});

/**
 * Renders the overlays directly, not through the lazy gate, beside the message bar, with both
 * reading the same store. The default argument is evaluated on each call, so tests that pass
 * nothing do not share stored values. `delay: null` stops user-event from waiting on a timer
 * between key presses.
 */
function setup(prefs = new MemoryPreferenceStore()) {
  const { store } = renderWithStore(
    <>
      <ReaderOverlays />
      <MessageBar />
    </>,
    { prefs },
  );
  return { store, prefs, user: userEvent.setup({ delay: null }) };
}

/**
 * Gives undefined for a key that was not written, which keeps "nothing stored" distinct from an
 * emptied list, `[]`. Assertions that poll for a first write therefore use `?.` on the result.
 */
const storedJson = (prefs: MemoryPreferenceStore, key: string) => {
  const raw = prefs.raw(key);
  return raw === undefined ? undefined : JSON.parse(raw.value as string);
};

/**
 * Builds the stored form of the notes from [reference, text] pairs. The timestamp is fixed, so a
 * test can compare the raw text before and after.
 */
const notesOf = (entries: [string, string][]) =>
  str(JSON.stringify(entries.map(([ref, text]) => ({ ref, text, updatedAt: '2024-03-04T10:00:00.000' }))));

/** Every overlay has finished its closing animation and is gone. */
async function allClosed(store: TestStore) {
  // `closeOverlay` only sets `open` to false; the entry leaves the list when the exit animation
  // calls `dropOverlay`. An empty list therefore means that every sheet has both closed and
  // unmounted its content.
  await waitFor(() => expect(store.get(overlaysAtom)).toEqual([]));
  expect(screen.queryByRole('dialog')).toBeNull();
}

describe('word detail sheet', () => {
  // Columns are script, description, word, expected text and expected font. The test title uses
  // the first two, so the description is there for the title alone.
  it.each([
    ['uthmani', 'a word with both forms', book, 'ٱلْكِتَـٰبُ', 'AmiriQuran'],
    ['indopak', 'a word with both forms', book, 'الْكِتٰبُ', 'IndoPakNastaleeq'],
    // no IndoPak form: the Uthmani form, still in the reader's IndoPak font
    ['indopak', 'a word with only the Uthmani form', uthmaniOnly, 'ذَٰلِكَ', 'IndoPakNastaleeq'],
  ])('%s, %s: the form and font of the script, the gloss and the root', async (script, _what, word, text, font) => {
    const { store } = setup();
    act(() => showWordDetailSheet(store, script, word));
    const sheet = await screen.findByRole('dialog', { name: word.glossEn });
    const arabic = screen.getByText(text);
    expect(sheet).toContainElement(arabic);
    expect(arabic).toHaveAttribute('dir', 'rtl');
    expect(arabic).toHaveStyle({ fontFamily: font, fontSize: '34px', lineHeight: '1.6' });
    // The chip mixes Latin and Arabic, for example "root: k-t-b (كتب)". A fixed left-to-right
    // direction keeps the transliteration before the bracketed Arabic.
    const chip = screen.getByText(`root: ${word.rootTransliteration} (${word.rootArabic})`);
    expect(chip).toHaveAttribute('dir', 'ltr');
  });

  it('counts a look-up at every opening of a word with a root; the review keeps where it was first met', async () => {
    const { store, prefs, user } = setup();
    for (let i = 0; i < 3; i++) {
      // The three openings stand at 2:2, 2:3 and 2:4. The strength must reach 3, while the review
      // place must still be 2:2, the first of them.
      act(() => showWordDetailSheet(store, 'uthmani', book, { surah: 2, ayah: 2 + i, position: 2 }));
      await screen.findByRole('dialog', { name: 'the Book' });
      await user.keyboard('{Escape}');
      // Without this wait the next round's `findByRole` could match the sheet that is still
      // animating out.
      await allClosed(store);
    }
    // The count is written in the background after the sheet opens, so it has to be polled for.
    // `toMatchObject` leaves out `lastSeenAt`, whose value depends on the clock.
    await waitFor(() => expect(storedJson(prefs, 'demo_known_roots')?.[0]).toMatchObject({ root: 'كتب', strength: 3 }));
    // Pins the stored shape, including key order, so a renamed or added field shows up here.
    expect(Object.keys(storedJson(prefs, 'demo_known_roots')[0])).toEqual(['root', 'strength', 'lastSeenAt']);
    await waitFor(() =>
      expect(storedJson(prefs, 'demo_review')).toEqual({
        roots: [{ root: 'كتب', place: { surah: 2, ayah: 2, position: 2 }, card: null }],
        day: null,
      }),
    );
  });

  it('shows the no-root line and counts nothing for a word without a root', async () => {
    const { store, prefs } = setup();
    act(() => showWordDetailSheet(store, 'uthmani', noRoot));
    const line = await screen.findByText('No root data available for this word.');
    expect(line).toHaveStyle({ fontStyle: 'italic' });
    expect(screen.queryByText(/^root:/)).toBeNull();
    // The absence of a write cannot be polled for: it would pass at once. A short real pause gives
    // a background write time to land before the check.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(prefs.writes).toEqual([]);
  });

  it('opens at once even when the count cannot be written', async () => {
    // `showWordDetailSheet` hands the count to `backgroundWrite` and opens the overlay without
    // awaiting it, so a refused write must not delay or prevent the sheet.
    const { store } = setup(new MemoryPreferenceStore().failSet('demo_known_roots'));
    act(() => showWordDetailSheet(store, 'uthmani', book));
    expect(await screen.findByRole('dialog', { name: 'the Book' })).toBeVisible();
  });

  it('closes on a tap outside it and on the back action', async () => {
    const { store, user } = setup();
    act(() => showWordDetailSheet(store, 'uthmani', book));
    await screen.findByRole('dialog');
    // The backdrop has no role or text to query, so it is found by Material UI's class name.
    await user.click(document.querySelector('.MuiBackdrop-root')!);
    await allClosed(store);

    act(() => showWordDetailSheet(store, 'uthmani', book));
    await screen.findByRole('dialog');
    await pressBack();
    await allClosed(store);
  });
});

describe('verse actions sheet', () => {
  it('stays open when the long press that opened it ends in a click', async () => {
    const { store, prefs, user } = setup();
    // The pointer must go down before the sheet is shown: `openOverlay` arms the click guard only
    // while a press is in progress. Pointer 3 is in the guard's set at that moment.
    fireEvent.pointerDown(document.body, { pointerId: 3 });
    act(() => showAyahActionsSheet(store, ayatAlKursi));
    const row = await screen.findByText('Add bookmark');
    // the finger lifts over the sheet's first row
    fireEvent.pointerUp(row, { pointerId: 3 });
    // The guard listens on the window in the capture phase, so it stops this click before the
    // row's handler can see it. If it got through, a bookmark would be written and the sheet would
    // close.
    fireEvent.click(row);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByRole('dialog', { name: '2:255' })).toBeVisible();
    expect(prefs.writes).toEqual([]);
    // The guard removed itself after the one click it swallowed, so this second click must reach
    // the backdrop.
    await user.click(document.querySelector('.MuiBackdrop-root')!);
    await allClosed(store);
  });

  it('offers to add on a verse with neither, and to remove and edit on one with both', async () => {
    const { store } = setup(
      new MemoryPreferenceStore({
        demo_bookmarks: str(JSON.stringify([{ ref: '2:255', label: null, createdAt: '2024-03-04T10:00:00.000' }])),
        demo_notes: notesOf([['2:255', 'read at night']]),
      }),
    );
    // The stored bookmark and note belong to 2:255, so a sheet for 2:254 must ignore them.
    act(() => showAyahActionsSheet(store, plainAyah(2, 254)));
    expect(await screen.findByRole('dialog', { name: '2:254' })).toBeVisible();
    expect(screen.getByText('Add bookmark')).toBeVisible();
    expect(await screen.findByText('Add note')).toBeVisible();
    // Opened while the first sheet is still up; overlays stack. "Remove bookmark" and "Edit note"
    // can only come from this second sheet.
    act(() => showAyahActionsSheet(store, ayatAlKursi));
    expect(await screen.findByText('Remove bookmark')).toBeVisible();
    expect(screen.getByText('Edit note')).toBeVisible();
  });

  it('follows the holders while open, and toggles the bookmark then closes', async () => {
    const { store, prefs, user } = setup();
    act(() => showAyahActionsSheet(store, ayatAlKursi));
    await screen.findByText('Add bookmark');
    // The change goes through the provider and not through the sheet, so the new row label proves
    // that the open sheet is subscribed to the notes.
    await act(() => notesProvider.notifier(store).save('2:255', 'x'));
    expect(screen.getByText('Edit note')).toBeVisible();
    await act(() => bookmarksProvider.notifier(store).toggle('2:255'));
    expect(screen.getByText('Remove bookmark')).toBeVisible();

    await user.click(screen.getByText('Remove bookmark'));
    await allClosed(store);
    // Removing the last bookmark stores an empty list; the key itself stays.
    expect(storedJson(prefs, 'demo_bookmarks')).toEqual([]);
  });
});

describe('note dialog', () => {
  // Goes the way a reader does, from the sheet's row to the dialog. Sheet and dialog overlap while
  // the sheet animates out, so it waits for the row to vanish; later queries then meet a single
  // overlay.
  async function openFromSheet(user: ReturnType<typeof userEvent.setup>, store: TestStore, row: string) {
    act(() => showAyahActionsSheet(store, ayatAlKursi));
    await user.click(await screen.findByText(row));
    const dialog = await screen.findByRole('dialog', { name: 'Note on 2:255' });
    await waitFor(() => expect(screen.queryByText(row)).toBeNull()); // the sheet has gone
    return dialog;
  }

  it('"Add note" opens an empty, focused field; Save stores the text exactly as typed', async () => {
    const { store, prefs, user } = setup();
    await openFromSheet(user, store, 'Add note');
    const field = screen.getByRole('textbox', { name: 'Note on 2:255' });
    expect(field).toHaveValue('');
    expect(field).toHaveAttribute('placeholder', 'Write a private note...');
    expect(field).toHaveAttribute('rows', '5');
    // `user.keyboard` types into whatever has focus, so focus must have arrived before the text is
    // sent.
    await waitFor(() => expect(field).toHaveFocus());
    await user.keyboard('  first line{Enter}second  ');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await allClosed(store);
    await waitFor(() =>
      expect(storedJson(prefs, 'demo_notes')).toMatchObject([{ ref: '2:255', text: '  first line\nsecond  ' }]),
    );
  });

  it('"Edit note" starts from the stored text; saving blanks deletes the note', async () => {
    const { store, prefs, user } = setup(new MemoryPreferenceStore({ demo_notes: notesOf([['2:255', 'old']]) }));
    // `showNoteDialog` reads the notes synchronously. If they were not loaded yet, the dialog
    // would start empty instead of from 'old'.
    await store.get(notesProvider.future);
    await openFromSheet(user, store, 'Edit note');
    const field = screen.getByRole('textbox', { name: 'Note on 2:255' });
    expect(field).toHaveValue('old');
    await user.clear(field);
    // Three spaces, a newline and a space: not an empty string, yet it must count as blank.
    await user.type(field, '   {Enter} ');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await allClosed(store);
    await waitFor(() => expect(storedJson(prefs, 'demo_notes')).toEqual([]));
  });

  it.each([
    [
      'Cancel',
      async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Cancel' })),
    ],
    [
      'a tap outside',
      async (user: ReturnType<typeof userEvent.setup>) => user.click(document.querySelector('.MuiBackdrop-root')!),
    ],
    ['the back action', pressBack],
  ])('%s leaves the stored note as it was, and no draft', async (_how, dismiss) => {
    const prefs = new MemoryPreferenceStore({ demo_notes: notesOf([['2:255', 'old']]) });
    // Keeps the raw stored text, so the final check also catches a rewrite that changes only the
    // timestamp.
    const before = prefs.texts.get('demo_notes');
    const { store, user } = setup(prefs);
    await store.get(notesProvider.future);
    act(() => showNoteDialog(store, '2:255'));
    await user.type(await screen.findByRole('textbox'), ' changed');
    await dismiss(user);
    await allClosed(store);
    await waitFor(() => expect(storedJson(prefs, 'demo_note_drafts')).toEqual([]));
    expect(prefs.texts.get('demo_notes')).toBe(before);
  });

  it('keeps markup in a note as plain text', async () => {
    const markup = '<img src=x onerror=alert(1)>';
    const { store, prefs, user } = setup();
    act(() => showNoteDialog(store, '2:255'));
    // user-event reads `[` and `{` as the start of a key name, and doubling them types them
    // literally. This markup contains neither, so it is typed unchanged.
    await user.type(await screen.findByRole('textbox'), markup.replace(/[[{]/g, '$&$&'));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await allClosed(store);
    await waitFor(() => expect(storedJson(prefs, 'demo_notes')?.[0]?.text).toBe(markup));

    // Reopening reads the saved text back, so both the stored value and its display are checked.
    act(() => showNoteDialog(store, '2:255'));
    expect(await screen.findByRole('textbox')).toHaveValue(markup);
    expect(document.querySelector('img')).toBeNull();
  });
});

describe('a change that is refused is told, never passed off as done', () => {
  // Looks the bar up afresh on each call, because it may not be in the page until a message
  // arrives.
  const bar = () => document.querySelector('[data-message-bar]');

  it('a note that cannot be stored keeps the dialog open with the text and the reason; the old note stays', async () => {
    const prefs = new MemoryPreferenceStore({ demo_notes: notesOf([['2:255', 'old']]) });
    const before = prefs.texts.get('demo_notes');
    const { store, user } = setup(prefs);
    await store.get(notesProvider.future);
    // 'full' is the kind of failure, which the dialog reports as "Storage is full."
    prefs.failSet('demo_notes', 'full');
    act(() => showNoteDialog(store, '2:255'));
    await user.type(await screen.findByRole('textbox'), ' and more');
    await user.click(screen.getByRole('button', { name: 'Save' }));

    const dialog = await screen.findByRole('dialog', { name: 'Note on 2:255' });
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(
      /^Couldn't save your note\.\s*Storage is full\.$/,
    );
    expect(within(dialog).getByRole('textbox')).toHaveValue('old and more');
    expect(prefs.texts.get('demo_notes')).toBe(before);

    // once there is room again the same text saves and the dialog closes
    prefs.clearFaults();
    // Nothing is typed again: the field still holds 'old and more' from the refused attempt.
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await allClosed(store);
    expect(storedJson(prefs, 'demo_notes')).toMatchObject([{ ref: '2:255', text: 'old and more' }]);
  });

  it('unreadable notes: the dialog says so, Save refuses, and after "Keep a copy and reset" a new note saves', async () => {
    // The JSON is cut off in the middle of an object, so it cannot be parsed.
    const prefs = new MemoryPreferenceStore({ demo_notes: str('[{"ref":"2:255"') });
    const raw = prefs.texts.get('demo_notes');
    const { store, user } = setup(prefs);
    // Loading rejects here by design; the catch lets the test wait for that outcome without
    // failing on it.
    await store.get(notesProvider.future).catch(() => {});
    act(() => showNoteDialog(store, '2:255'));
    const dialog = await screen.findByRole('dialog', { name: 'Note on 2:255' });
    expect(within(dialog).getByRole('alert')).toHaveTextContent("Your notes can't be read.");
    await user.type(within(dialog).getByRole('textbox'), 'new');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(within(dialog).getByRole('alert')).toHaveTextContent(
        /^Couldn't save your note\.\s*Your notes can't be read\.$/,
      ),
    );
    // A refused save must leave the unreadable text as it was, since it is the only copy until the
    // reset.
    expect(prefs.texts.get('demo_notes')).toBe(raw);

    await user.click(within(dialog).getByRole('button', { name: 'Keep a copy and reset' }));
    // The alert goes once the reset has finished; only then can Save succeed. The typed 'new'
    // stays in the field meanwhile.
    await waitFor(() => expect(within(dialog).queryByRole('alert')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await allClosed(store);
    expect(storedJson(prefs, 'demo_notes')).toMatchObject([{ ref: '2:255', text: 'new' }]);
    // The copy's key ends in a timestamp, so it is matched by prefix and date pattern. Exactly one
    // copy must exist, holding the original text.
    const copies = [...prefs.texts].filter(([k]) => /^demo_quarantine_demo_notes_\d{4}-\d\d-\d\dT/.test(k));
    expect(copies.map(([, t]) => t)).toEqual([raw]);
  });

  it('a bookmark the store refuses is told in the bar once the sheet has closed', async () => {
    const { store, user } = setup(new MemoryPreferenceStore().failSet('demo_bookmarks', 'full'));
    act(() => showAyahActionsSheet(store, ayatAlKursi));
    await user.click(await screen.findByText('Add bookmark'));
    // There is no end anchor, unlike in the dialog's pattern, so further text in the bar after the
    // reason is allowed.
    await waitFor(() => expect(bar()).toHaveTextContent(/^Couldn't add the bookmark\.\s*Storage is full\./));
    await waitFor(() => expect(store.get(overlaysAtom)).toEqual([]));
  });

  it('look-ups that cannot be counted are told once a run, with the way out for an unreadable value', async () => {
    // `{}` is valid JSON, but it is not the list of roots that the other tests find under this
    // key.
    const { store, user } = setup(new MemoryPreferenceStore({ demo_known_roots: str('{}') }));
    for (let i = 0; i < 3; i++) {
      act(() => showWordDetailSheet(store, 'uthmani', book));
      await screen.findByRole('dialog', { name: 'the Book' });
      await user.keyboard('{Escape}');
      await waitFor(() => expect(store.get(overlaysAtom)).toEqual([]));
    }
    // Reads the value once more, so three failed counts and a failed reload must still add up to
    // one message. Its `resetKey` names the value that the bar's button resets.
    await act(() => knownRootsProvider.notifier(store).reload());
    expect(store.get(appMessagesAtom).map((m) => [m.text, m.resetKey])).toEqual([
      [`${progressNotSavedText}\nYour looked-up roots can't be read.`, 'demo_known_roots'],
    ]);
    expect(bar()).toHaveTextContent(progressNotSavedText);
    expect(within(bar() as HTMLElement).getByRole('button', { name: 'Keep a copy and reset' })).toBeVisible();
  });
});
