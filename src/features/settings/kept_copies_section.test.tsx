/*
 * Checks the list of kept copies together with the backup section, both rendered on one store so
 * that a restore made in one must show up in the other. The tests cover the order and wording of
 * the rows, saving and deleting a copy, and the preview of what a restore would write.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { makeBackup } from '../../data/backup';
import { MemoryBackupFiles } from '../../platform/backup_files';
import { backupFilesProvider } from '../../platform/platform_providers';
import { MemoryPreferenceStore, str } from '../../test_support/memory_preference_store';
import { fixedClock, renderWithStore } from '../../test_support/render';
import { keptCopiesProvider } from '../../state/kept_copies';
import { BackupSection } from './backup_section';
import { KeptCopiesSection } from './kept_copies_section';

/**
 * A copy's key joins a fixed prefix, the key the data was stored under and the time it was kept.
 */
const older = 'demo_quarantine_demo_notes_2026-05-02T09:00:00.000';
/**
 * The original key here is one the app does not know, so the row has to fall back to the key as
 * its name.
 */
const newer = 'demo_quarantine_demo_from_a_newer_build_2026-05-03T18:30:00.000';
/**
 * Three times 1,048,576 characters plus a short envelope, which still rounds to 3.0 MB.
 */
const big = JSON.stringify(str('x'.repeat(3 * 1024 * 1024)));

function renderSection(prefs: MemoryPreferenceStore) {
  const files = new MemoryBackupFiles();
  const rendered = renderWithStore(
    <>
      <BackupSection />
      <KeptCopiesSection />
    </>,
    { prefs, clock: fixedClock(new Date(2026, 4, 20, 10, 15)) },
  );
  // Setting this after the render is early enough, because the sections ask for the file handover
  // only on a click.
  rendered.store.set(backupFilesProvider, files);
  return { ...rendered, files };
}

/**
 * Queries the document anew on every call and in document order, so the result also shows how the
 * rows are sorted.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-kept-copy]')];

describe('the kept copies', () => {
  it('lists each, newest first, with its key, when and its size; saves one to a file as stored', async () => {
    const prefs = new MemoryPreferenceStore({ [older]: big, [newer]: '{"type":"string"', demo_notes: str('[]') });
    const { files } = renderSection(prefs);
    await waitFor(() => expect(rows().map((r) => r.dataset.keptCopy)).toEqual([newer, older]));
    // The broken text is 16 characters long, hence 16 B. The key appears once, since it already
    // serves as the name.
    expect(rows()[0]).toHaveTextContent('demo_from_a_newer_buildMay 3, 2026 at 6:30 PM · 16 B');
    expect(rows()[1]).toHaveTextContent('Notesdemo_notes · May 2, 2026 at 9:00 AM · 3.0 MB');
    fireEvent.click(within(rows()[1]).getByRole('button', { name: 'Save to a file' }));
    await waitFor(() => expect(files.saved).toEqual([{ name: 'nurvella-demo_notes-2026-05-02.txt', text: big }]));
  });

  it('"Delete" asks once; Cancel keeps the copy, Delete removes it, and the list goes with the last', async () => {
    const prefs = new MemoryPreferenceStore({ [older]: big });
    renderSection(prefs);
    const del = await screen.findByRole('button', { name: 'Delete' });
    fireEvent.click(del);
    let dialog = await screen.findByRole('dialog', { name: 'Delete this kept copy?' });
    expect(dialog).toHaveTextContent('Notes, kept on May 2, 2026 at 9:00 AM (3.0 MB) will be gone for good.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // An open MUI modal hides the rest of the page from role queries, so the row's Delete button
    // can be found again only after the dialog has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(prefs.texts.has(older)).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    dialog = await screen.findByRole('dialog', { name: 'Delete this kept copy?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(prefs.texts.has(older)).toBe(false));
    await waitFor(() => expect(document.querySelector('[data-section="kept-copies"]')).toBeNull());
  });

  it('a restore’s preview lists the kept copies and unknown keys it would write, with their sizes', async () => {
    // One entry of each kind the preview lists: a kept copy, a key unknown to the app, and
    // looked-up roots that it can't read.
    const backup = new MemoryPreferenceStore({
      [older]: big,
      demo_from_a_newer_build: str('{"day":3}'),
      demo_known_roots: str('{}'),
    });
    const { text } = await makeBackup(backup, fixedClock(new Date(2026, 4, 20)).now());
    const prefs = new MemoryPreferenceStore();
    const { files, store } = renderSection(prefs);
    files.willPick(text);
    fireEvent.click(screen.getByRole('button', { name: 'Restore from a backup' }));
    const dialog = await screen.findByRole('dialog', { name: 'Restore from a backup' });
    const items = within(dialog)
      .getAllByRole('listitem')
      .map((li) => li.textContent);
    // Sizes count the stored envelope, 28 bytes around a string: `{}` gives 30, and `{"day":3}`
    // gives 9 plus 2 escaping backslashes plus 28, so 39.
    expect(items).toEqual([
      '"demo_from_a_newer_build", data this app doesn\'t know · 39 B',
      'A kept copy of notes, kept on May 2, 2026 at 9:00 AM · 3.0 MB',
      'Its looked-up roots, which it could not read, as a kept copy · 30 B',
    ]);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Merge' }));
    // Two rows, not three: the copy from the file and the unreadable roots. The unknown key is
    // restored as ordinary data.
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(store.get(keptCopiesProvider.state)).toMatchObject({ status: 'ready' });
  });
});
