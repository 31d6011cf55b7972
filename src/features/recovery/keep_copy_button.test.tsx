/*
 * Takes the two places that offer a way out of an unreadable value, the notice and the message
 * bar, through the case where storage refuses the copy. `setup` plants the broken value, fixes the
 * clock and swaps in in-memory files, so both tests start from the same failure. Each taps the
 * copy button first, because the file button shows only after that attempt fails, then checks the
 * store and the saved file.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemoryBackupFiles } from '../../platform/backup_files';
import { MemoryPreferenceStore, str } from '../../test_support/memory_preference_store';
import { backupFilesProvider } from '../../platform/platform_providers';
import { fixedClock, renderWithStore } from '../../test_support/render';
import { appMessagesAtom, showMessage } from '../../state/app_messages';
import { CantBeReadNotice } from './cant_be_read';
import { MessageBar } from './message_bar';

/**
 * Months count from 0, so 4 is May; this moment gives both the time in the copy's key and the day
 * in the file name.
 */
const now = new Date(2026, 4, 20, 10, 15);
/**
 * `setup` makes the store refuse this exact key, so it must match the one built from the clock
 * down to the milliseconds, or the refusal is missed.
 */
const copyKey = 'demo_quarantine_demo_notes_2026-05-20T10:15:00.000';
const raw = JSON.stringify(str('[{"ref":"1:1","text":"mine" — long ago'));

/** Unreadable notes, and a store with no room for their copy. */
function setup(ui: ReactElement) {
  const prefs = new MemoryPreferenceStore({ demo_notes: raw }).failSet(copyKey, 'full');
  const files = new MemoryBackupFiles();
  const rendered = renderWithStore(ui, { prefs, clock: fixedClock(now) });
  rendered.store.set(backupFilesProvider, files);
  return { ...rendered, prefs, files };
}

const fileName = 'nurvella-demo_notes-2026-05-20.txt';

describe('when even a copy of an unreadable value cannot be stored', () => {
  it('the notice offers "Save it to a file and reset": the file holds the stored text, then the key is cleared', async () => {
    const { prefs, files } = setup(<CantBeReadNotice dataKey="demo_notes" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Keep a copy and reset' }));
    await screen.findByText(/Couldn't keep a copy, so nothing was reset\.\s*Storage is full\./);
    expect(prefs.texts.get('demo_notes')).toBe(raw);

    // cancelled: nothing is reset
    files.outcome = 'cancelled';
    fireEvent.click(screen.getByRole('button', { name: 'Save it to a file and reset' }));
    await screen.findByText('The file was not saved, so nothing was reset.');
    expect(prefs.texts.get('demo_notes')).toBe(raw);

    files.outcome = 'downloaded';
    fireEvent.click(screen.getByRole('button', { name: 'Save it to a file and reset' }));
    await waitFor(() => expect(prefs.texts.has('demo_notes')).toBe(false));
    // A single entry: the cancelled attempt saved nothing, and the text is the stored string as it
    // was, unparsed.
    expect(files.saved).toEqual([{ name: fileName, text: raw }]);
  });

  it('the bar offers it after its own "Keep a copy and reset" fails', async () => {
    const { store, prefs, files } = setup(<MessageBar />);
    act(() => showMessage(store, "Your notes can't be read.", 'demo_notes'));
    fireEvent.click(await screen.findByRole('button', { name: 'Keep a copy and reset' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Save it to a file and reset' }));
    await waitFor(() => expect(prefs.texts.has('demo_notes')).toBe(false));
    expect(files.saved).toEqual([{ name: fileName, text: raw }]);
    // The message follows the clearing of the key, hence a second wait; the two earlier messages
    // were dismissed by their own buttons, so this one stands alone.
    await waitFor(() =>
      expect(store.get(appMessagesAtom).map((m) => m.text)).toEqual([
        `The unreadable data went to ${fileName}; the app goes on without it.`,
      ]),
    );
  });
});
