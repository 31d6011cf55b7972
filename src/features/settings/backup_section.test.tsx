/*
 * Drives the backup section through its buttons and dialogs, with stored data, file handover,
 * clock and the browser's answer on keeping data all replaced by in-memory doubles. Each test
 * builds its own store, queues a file or an outcome where it needs one, clicks, and then checks
 * three places: the messages shown, the files saved and the stored texts. The write log of the
 * preference store carries the main promise, that nothing changes before the user confirms or when
 * a step is refused.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { makeBackup } from '../../data/backup';
import { MemoryBackupFiles } from '../../platform/backup_files';
import { bool, int, MemoryPreferenceStore, str } from '../../test_support/memory_preference_store';
import { backupFilesProvider, storagePersistenceProvider } from '../../platform/platform_providers';
import { createTestStore, fixedClock, renderWithStore } from '../../test_support/render';
import { settleUi } from '../../test_support/settle';
import { bookmarksProvider } from '../../state/bookmarks';
import { appMessagesAtom } from '../../state/app_messages';
import { lastCardIndexProvider, positionToShowAtom } from '../../state/position';
import { notSavedFirstText } from './backup_actions';
import { BackupSection, mayBeClearedText } from './backup_section';
import { storageWarningProvider } from './storage_warning';

/**
 * Months count from zero in `Date`, so 4 is May and the file names below carry 2026-05-20.
 */
const now = new Date(2026, 4, 20, 10, 15);
/**
 * A stored bookmark list in the order of the refs given, all with the same creation time, so only
 * the refs tell the entries apart.
 */
const bookmarks = (...refs: string[]) =>
  str(JSON.stringify(refs.map((ref) => ({ ref, label: null, createdAt: '2026-05-01T08:00:00.000' }))));

/** The section, once it knows whether to warn that the browser may clear the data. */
async function renderSection(prefs: MemoryPreferenceStore, persisted = true) {
  // Returned to the tests, which queue the file to pick, set how a save ends and read what was
  // saved.
  const files = new MemoryBackupFiles();
  const { store } = createTestStore({ prefs, clock: fixedClock(now) });
  // Both doubles go in before the render, because the section asks for the storage warning as soon
  // as it mounts.
  store.set(backupFilesProvider, files);
  store.set(storagePersistenceProvider, { persisted: Promise.resolve(persisted) });
  const rendered = renderWithStore(<BackupSection />, { store });
  // Without this wait, a test that expects no warning could pass merely because the answer had not
  // arrived yet.
  await settleUi(store.get(storageWarningProvider.future));
  // A function rather than a value, so every retry inside `waitFor` reads the messages as they are
  // then.
  const messages = () => store.get(appMessagesAtom).map((m) => m.text);
  return { ...rendered, files, messages };
}

describe('backup section', () => {
  it('"Back up my data" hands over one dated file holding every key as stored', async () => {
    const prefs = new MemoryPreferenceStore({ demo_bookmarks: bookmarks('2:255'), demo_dark_mode: bool(true) });
    const { files, messages } = await renderSection(prefs);
    fireEvent.click(screen.getByRole('button', { name: 'Back up my data' }));
    await waitFor(() => expect(messages()).toEqual(['Backup saved as nurvella-backup-2026-05-20.json.']));
    expect(files.saved.map((f) => f.name)).toEqual(['nurvella-backup-2026-05-20.json']);
    // Compares raw stored texts, not parsed values, so a backup that rewrote a value in another
    // form would fail here.
    expect(JSON.parse(files.saved[0].text).keys).toEqual(Object.fromEntries(prefs.texts));
  });

  it('backs up what cannot be read as it is stored, says so, and offers the way out there', async () => {
    // Two ways to be unreadable: the notes have a whole envelope around a JSON list that is cut
    // off, while the first-run setting's envelope is itself cut off.
    const unreadable = JSON.stringify(str('[{"ref":'));
    const prefs = new MemoryPreferenceStore({ demo_notes: unreadable, demo_onboarding_complete: '{"type":"bool"' });
    const { files, store } = await renderSection(prefs);
    fireEvent.click(screen.getByRole('button', { name: 'Back up my data' }));
    // Both keys are named in the text, but a message carries one reset key: the first unreadable
    // one that the app knows, here the notes.
    await waitFor(() =>
      expect(store.get(appMessagesAtom)).toMatchObject([
        {
          text: 'Backup saved as nurvella-backup-2026-05-20.json.\nCarried as stored, unread: your notes and your first-run setting.',
          resetKey: 'demo_notes',
        },
      ]),
    );
    expect(JSON.parse(files.saved[0].text).keys.demo_notes).toBe(unreadable);
  });

  it('"Restore from a backup" shows what the file holds, writes nothing until Merge, then shows the result', async () => {
    // The file comes from a separate store with two bookmarks, so what it holds differs from the
    // single one stored here.
    const { text: file } = await makeBackup(
      new MemoryPreferenceStore({ demo_bookmarks: bookmarks('2:255', '36:1') }),
      fixedClock(now).now(),
    );
    const prefs = new MemoryPreferenceStore({ demo_bookmarks: bookmarks('1:1') });
    const { store, files, messages } = await renderSection(prefs);
    // Loads the bookmarks before the restore, so the last check proves that a list already in
    // memory is loaded again and not just read for the first time.
    await store.get(bookmarksProvider.future);
    files.willPick(file);
    fireEvent.click(screen.getByRole('button', { name: 'Restore from a backup' }));
    const dialog = await screen.findByRole('dialog', { name: 'Restore from a backup' });
    expect(within(dialog).getByText(/holds/)).toHaveTextContent(
      'This backup, made on May 20, 2026, holds 2 bookmarks, 0 notes, 0 looked-up roots and 0 days of reading.',
    );
    // The preview is open at this point, and reading the file and counting its contents must not
    // have written anything.
    expect(prefs.writes).toEqual([]);

    fireEvent.click(within(dialog).getByRole('button', { name: 'Merge' }));
    await waitFor(() => expect(messages()).toEqual(['Restored from the backup.']));
    const state = store.get(bookmarksProvider.state);
    // Merge keeps 1:1 from here and adds the file's two. If the state were not ready, the
    // expression would be `false` and the comparison would fail.
    expect(state.status === 'ready' && state.value.map((b) => b.ref)).toEqual(['1:1', '2:255', '36:1']);
  });

  describe('Replace', () => {
    // Has no bookmarks and no dark mode, both of which are stored here, and puts the position at
    // 261 against 7, so removal and overwriting both show.
    const backup = () =>
      makeBackup(
        new MemoryPreferenceStore({ demo_notes: str('[]'), demo_last_card_index: int(261) }),
        fixedClock(now).now(),
      );
    const here = () =>
      new MemoryPreferenceStore({
        demo_bookmarks: bookmarks('1:1'),
        demo_dark_mode: bool(true),
        demo_last_card_index: int(7),
      });

    it('saves what is here to a file first, then makes it the backup’s and sends the reader to its place', async () => {
      const prefs = here();
      // A snapshot taken before the restore, since the stored texts are different by the time the
      // saved file is checked.
      const before = Object.fromEntries(prefs.texts);
      const { store, files, messages } = await renderSection(prefs);
      // as the reader open beneath the page has it
      await store.get(lastCardIndexProvider.future);
      files.willPick((await backup()).text);
      fireEvent.click(screen.getByRole('button', { name: 'Restore from a backup' }));
      const dialog = await screen.findByRole('dialog', { name: 'Restore from a backup' });
      fireEvent.click(within(dialog).getByRole('button', { name: 'Replace' }));
      await waitFor(() =>
        expect(messages()).toEqual([
          'Restored from the backup.\nWhat was here is saved as nurvella-before-restore-2026-05-20.json.',
        ]),
      );
      expect(files.saved.map((f) => f.name)).toEqual(['nurvella-before-restore-2026-05-20.json']);
      // The saved file must hold the old data, which shows that it was made before the restore
      // wrote anything.
      expect(JSON.parse(files.saved[0].text).keys).toEqual(before);
      // Replace leaves only the backup's keys: the bookmarks and dark mode that were here are
      // gone.
      expect([...prefs.texts.keys()].sort()).toEqual(['demo_last_card_index', 'demo_notes']);
      // The position is handed to the reader this way only when its provider is already loaded;
      // otherwise the provider is just refreshed. That is why the test awaits it first.
      expect(store.get(positionToShowAtom)).toEqual({ index: 261 });
    });

    // The save can fail by returning `cancelled` or by throwing. Both stop the restore, and a
    // thrown error adds its reason on a second line.
    it.each<[string, 'cancelled' | Error, string]>([
      ['cancelled', 'cancelled', notSavedFirstText],
      ['refused', new Error('No room'), `${notSavedFirstText}\nThe browser refused to store it (No room).`],
    ])('does not run when that file is %s', async (_, outcome, reason) => {
      const prefs = here();
      const { files } = await renderSection(prefs);
      files.willPick((await backup()).text);
      // Decides how the save ends, and so has to be set before Replace is clicked; picking the
      // file still works.
      files.outcome = outcome;
      fireEvent.click(screen.getByRole('button', { name: 'Restore from a backup' }));
      const dialog = await screen.findByRole('dialog', { name: 'Restore from a backup' });
      fireEvent.click(within(dialog).getByRole('button', { name: 'Replace' }));
      // `toHaveTextContent` collapses whitespace in the element but not in the expected string, so
      // the line break is turned into a space here.
      expect(await within(dialog).findByRole('alert')).toHaveTextContent(
        `Couldn't restore; nothing was changed. ${reason.replace('\n', ' ')}`,
      );
      expect(prefs.writes).toEqual([]);
    });
  });

  it('a refused file says why, and nothing is written', async () => {
    const prefs = new MemoryPreferenceStore({ demo_bookmarks: bookmarks('1:1') });
    const { files } = await renderSection(prefs);
    files.willPick('{"format":"nurvella-backup","version":7,"keys":{}}');
    fireEvent.click(screen.getByRole('button', { name: 'Restore from a backup' }));
    // The dialog opens under another title, in its refused state, instead of showing a preview.
    const dialog = await screen.findByRole('dialog', { name: "This backup can't be restored" });
    expect(within(dialog).getByRole('alert')).toHaveTextContent(
      'This backup is of version 7; this app reads version 1.',
    );
    expect(prefs.writes).toEqual([]);
  });

  it('says the browser may clear the data, when it refused to keep it, until the user has seen it', async () => {
    const prefs = new MemoryPreferenceStore();
    const first = await renderSection(prefs, false);
    expect(await screen.findByText(mayBeClearedText)).toBeInTheDocument();
    // shown again at the next opening, for it may not have been read
    first.view.unmount();
    // Mounting again on the same store gives the component fresh local state while the stored data
    // and providers carry over, much like opening the drawer a second time.
    const second = renderWithStore(<BackupSection />, { store: first.store });
    fireEvent.click(await screen.findByRole('button', { name: 'Got it' }));
    // Checked without waiting: the warning hides on the click itself, before the flag is written.
    expect(screen.queryByText(mayBeClearedText)).toBeNull();
    await waitFor(() => expect(prefs.raw('demo_storage_warning_seen')).toEqual(bool(true)));
    // and not at the openings after that
    second.view.unmount();
    // This mount has forgotten the click, so only the stored flag, read again by the refreshed
    // provider, can keep the warning away.
    renderWithStore(<BackupSection />, { store: first.store });
    await settleUi(first.store.get(storageWarningProvider.future));
    expect(screen.queryByText(mayBeClearedText)).toBeNull();
  });

  // Either condition is enough alone: the first case has a browser that may clear the data but a
  // warning already seen, the second has no flag but a browser that keeps the data.
  it.each([
    ['once seen', new MemoryPreferenceStore({ demo_storage_warning_seen: bool(true) }), false],
    ['when the browser keeps the data', new MemoryPreferenceStore(), true],
  ])('says nothing of it %s', async (_, prefs, persisted) => {
    await renderSection(prefs, persisted);
    expect(screen.queryByText(mayBeClearedText)).toBeNull();
  });
});
