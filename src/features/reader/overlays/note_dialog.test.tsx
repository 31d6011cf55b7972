/*
 * Drives the note dialog through the real overlay component against an in-memory preference store,
 * checking both what is on screen and what ends up stored. The first group changes the note behind
 * the open dialog and follows the choice between the two texts. The second follows an unsaved
 * draft from typing to its offer at the next opening. Each case seeds its own store, and
 * `openDialog` brings it to the same starting point.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { encodeStoredPref } from '../../../platform/preference_store';
import { MemoryPreferenceStore, str } from '../../../test_support/memory_preference_store';
import { fixedClock, renderWithStore } from '../../../test_support/render';
import { notesProvider } from '../../../state/notes';
import { useWindowSync } from '../../../state/window_sync';
import { showNoteDialog } from './overlays';
import { ReaderOverlays } from './reader_overlays';

/**
 * Encodes [reference, text] pairs the way notes are stored, all with one fixed time. Called with
 * no pairs it gives an empty list, which stands for a deleted note.
 */
const notesOf = (...entries: [string, string][]) =>
  encodeStoredPref(
    str(JSON.stringify(entries.map(([ref, text]) => ({ ref, text, updatedAt: '2026-05-20T10:00:00.000' })))),
  );
/**
 * Reads the raw stored value, not the providers, so it proves what was written. The key must
 * exist, or this throws.
 */
const storedNotes = (prefs: MemoryPreferenceStore) =>
  (JSON.parse(prefs.raw('demo_notes')!.value as string) as { ref: string; text: string }[]).map((n) => n.text);

/**
 * Window syncing is mounted beside the overlays so that a write from elsewhere reaches the open
 * dialog.
 */
function Synced() {
  useWindowSync();
  return <ReaderOverlays />;
}

/** A window of the app on `prefs`, with the note dialog of 1:1 open. */
async function openDialog(prefs: MemoryPreferenceStore) {
  // Months count from zero, so 4 is May: the clock stands at May 20, 10:15, the time the draft
  // notice must show later.
  const { store, view } = renderWithStore(<Synced />, { prefs, clock: fixedClock(new Date(2026, 4, 20, 10, 15)) });
  // The notes must have settled before the dialog is asked for, since its starting text is taken
  // at that moment. A failed load is ignored here so that the dialog still opens.
  await store.get(notesProvider.future).catch(() => {});
  act(() => showNoteDialog(store, '1:1'));
  const dialog = await screen.findByRole('dialog', { name: 'Note on 1:1' });
  return { store, view, dialog, box: within(dialog).getByRole('textbox'), user: userEvent.setup({ delay: null }) };
}

describe('the note changed in another window while its dialog is open', () => {
  it('says so with their text; "Use theirs" takes it, "Keep mine" saves over it knowingly', async () => {
    const prefs = new MemoryPreferenceStore({ demo_notes: notesOf(['1:1', 'old']) });
    const { dialog, box, user } = await openDialog(prefs);
    await user.type(box, ' and mine');
    // The dialog was written over "old" and holds "old and mine"; "theirs" equals neither, so
    // there is a choice to make and Save is blocked until it is made.
    act(() => prefs.writeFromElsewhere('demo_notes', notesOf(['1:1', 'theirs'])));
    const notice = await within(dialog).findByText('This note was changed in another window:');
    // The quoted text is a sibling of the notice line, hence the look at their shared parent.
    expect(notice.parentElement).toHaveTextContent('theirs');
    expect(within(dialog).getByRole('button', { name: 'Save' })).toBeDisabled();

    await user.click(within(dialog).getByRole('button', { name: 'Use theirs' }));
    expect(box).toHaveValue('theirs');
    expect(within(dialog).queryByText('This note was changed in another window:')).toBeNull();

    await user.type(box, ', and mine again');
    // "Use theirs" made "theirs" the text being edited over, so a second change is needed to bring
    // the notice back. "Keep mine" then saves over "theirs, twice", the text just shown.
    act(() => prefs.writeFromElsewhere('demo_notes', notesOf(['1:1', 'theirs, twice'])));
    await user.click(await within(dialog).findByRole('button', { name: 'Keep mine' }));
    await waitFor(() => expect(storedNotes(prefs)).toEqual(['theirs, and mine again']));
  });

  it('a Save that would write over a change not yet shown is refused and shows it', async () => {
    const prefs = new MemoryPreferenceStore({ demo_notes: notesOf(['1:1', 'old']) });
    const { dialog, box, user } = await openDialog(prefs);
    await user.type(box, ' and mine');
    // written there, not yet heard of here
    prefs.texts.set('demo_notes', notesOf(['1:1', 'theirs']));
    // Save is still enabled because the dialog knows only "old". The write is refused when the
    // stored text turns out to be "theirs".
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await within(dialog).findByText('This note was changed in another window:');
    // The refusal costs nothing on either side: the field keeps the typed text and the store keeps
    // the other one.
    expect(box).toHaveValue('old and mine');
    expect(storedNotes(prefs)).toEqual(['theirs']);
  });

  it('deleted there: says so; "Keep mine" stores it again', async () => {
    const prefs = new MemoryPreferenceStore({ demo_notes: notesOf(['1:1', 'old']) });
    const { dialog, user } = await openDialog(prefs);
    // An empty list removes the note, while the untouched field still holds "old". That differs
    // from no note, so the dialog asks.
    act(() => prefs.writeFromElsewhere('demo_notes', notesOf()));
    await within(dialog).findByText('This note was deleted in another window.');
    await user.click(within(dialog).getByRole('button', { name: 'Keep mine' }));
    await waitFor(() => expect(storedNotes(prefs)).toEqual(['old']));
  });
});

describe('a draft', () => {
  it('is kept while typing, offered after a reload, and cleared by Save', async () => {
    const prefs = new MemoryPreferenceStore({ demo_notes: notesOf(['1:1', 'old']) });
    const first = await openDialog(prefs);
    await first.user.type(first.box, ' half-typed');
    // Drafts are written in the background, so the test waits for the whole text before it
    // unmounts.
    await waitFor(() => expect(prefs.raw('demo_note_drafts')?.value).toContain('old half-typed'));
    first.view.unmount(); // the page reloads: nothing is closed, nothing saved

    // Same preferences, new render: only what was stored carries over. The field opens on the
    // note, and the draft is merely offered.
    const { dialog, box, user } = await openDialog(prefs);
    expect(box).toHaveValue('old');
    const offer = await within(dialog).findByText('An unsaved draft from May 20 at 10:15 AM:');
    expect(offer.parentElement).toHaveTextContent('old half-typed');
    await user.click(within(dialog).getByRole('button', { name: 'Use draft' }));
    expect(box).toHaveValue('old half-typed');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(storedNotes(prefs)).toEqual(['old half-typed']));
    expect(prefs.raw('demo_note_drafts')?.value).toBe('[]');
  });

  it('"Discard" drops it and leaves the stored note in the field', async () => {
    // A null `base` marks a draft begun when the verse had no note, which matches this store
    // without notes.
    const draft = { ref: '1:1', text: 'a draft', base: null, savedAt: '2026-05-20T09:00:00.000' };
    const prefs = new MemoryPreferenceStore({ demo_note_drafts: str(JSON.stringify([draft])) });
    const { dialog, box, user } = await openDialog(prefs);
    await user.click(await within(dialog).findByRole('button', { name: 'Discard' }));
    expect(box).toHaveValue('');
    await waitFor(() => expect(prefs.raw('demo_note_drafts')?.value).toBe('[]'));
  });

  it('written over a note that has changed since: using it shows that change first', async () => {
    // The draft was written over "old" but the note now reads "newer". Taking the draft restores
    // its old base too, so the mismatch shows at once and Save stays disabled.
    const draft = { ref: '1:1', text: 'old, edited', base: 'old', savedAt: '2026-05-20T09:00:00.000' };
    const prefs = new MemoryPreferenceStore({
      demo_notes: notesOf(['1:1', 'newer']),
      demo_note_drafts: str(JSON.stringify([draft])),
    });
    const { dialog, user } = await openDialog(prefs);
    await user.click(await within(dialog).findByRole('button', { name: 'Use draft' }));
    await within(dialog).findByText('This note was changed in another window:');
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });
});
