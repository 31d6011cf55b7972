// Ways out that lose nothing: an unreadable value too large to keep a copy of in a full storage
// goes to a file; kept copies are listed and can be deleted; Replace saves what is here first.
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { Download, Locator } from 'playwright-core';
import {
  atRest,
  baseUrl,
  browserForFile,
  cardIndexOf,
  fillStorage,
  newPhonePage,
  openFromSettings,
  prefs,
  screenshot,
  seedTexts,
  type PhonePage,
} from './harness';

const browser = browserForFile();

const done = { demo_onboarding_complete: prefs.bool(true), demo_script: prefs.str('uthmani') };

/** The reader on 1:1 with `seed` stored as raw texts (values no write of the app could make). */
async function openReader(seed: Record<string, string>): Promise<PhonePage> {
  const phone = await newPhonePage(browser());
  // `seed` is spread last and can replace a default. Its values go in untouched, while those of
  // `done` are encoded here.
  const texts = { ...Object.fromEntries(Object.entries(done).map(([k, v]) => [k, JSON.stringify(v)])), ...seed };
  // Storage is seeded before `goto`, so the app finds these values at its first start.
  await seedTexts(phone.context, texts);
  await phone.page.goto(baseUrl());
  await phone.page.locator('.swiper-slide-active [data-ayah-card]').waitFor();
  return phone;
}

/**
 * `path()` waits for the download to finish, so the file is read whole.
 */
const fileText = async (d: Download) => (await readFile(await d.path())).toString('utf8');

async function tapWhenShown(l: Locator): Promise<void> {
  await l.waitFor();
  await l.tap();
}

describe('ways out', () => {
  it('3 MB of unreadable notes in a full storage: "Save it to a file and reset" hands over the stored text, then the Notes page works', async () => {
    // The outer JSON is valid but the list inside it is never closed, so the preference can be
    // read and the notes in it cannot. The repeated phrase has 20 characters: 150,000 of them make
    // 3,000,000, and the text around them takes it over the limit checked next.
    const raw = JSON.stringify(prefs.str(`[{"ref":"1:1","text":"${'a long lost thought '.repeat(150_000)}`));
    expect(raw.length).toBeGreaterThan(3_000_000);
    const phone = await openReader({ demo_notes: raw });
    const { page } = phone;
    // The app's own write at startup has to be in before storage is filled, or it would find no
    // room.
    await page.waitForFunction(() => localStorage.getItem('demo_daily_stats') !== null);
    await fillStorage(page);

    await openFromSettings(page, 'Notes', 'notes');
    const screen = page.locator('[data-screen="notes"]');
    await screen.getByText("Your notes can't be read.").waitFor();
    await tapWhenShown(screen.getByRole('button', { name: 'Keep a copy and reset' }));
    await expect
      .poll(() => screen.getByRole('alert').last().textContent())
      .toBe("Couldn't keep a copy, so nothing was reset.\nStorage is full.");
    await screenshot(page, 'ways-out-save-to-file');
    // The failed attempt must leave the notes in place; comparing lengths avoids bringing 3 MB out
    // of the page.
    expect(await page.evaluate(() => localStorage.getItem('demo_notes')?.length)).toBe(raw.length);

    // Listening starts before the tap and is awaited after it, so a download that begins at once
    // is not missed.
    const download = page.waitForEvent('download');
    await tapWhenShown(screen.getByRole('button', { name: 'Save it to a file and reset' }));
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^nurvella-demo_notes-\d{4}-\d\d-\d\d\.txt$/);
    // Compared with `===` first, so a failure reports `false` instead of printing two texts of 3
    // MB.
    expect((await fileText(file)) === raw).toBe(true);
    await screen.getByText('No notes yet.', { exact: false }).waitFor();
    // The key itself is removed, not set to an empty list.
    expect(await page.evaluate(() => localStorage.getItem('demo_notes'))).toBeNull();
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it.each(['light', 'dark'] as const)(
    'a kept copy is listed with its size, and one deleted from the list is gone (%s)',
    async (scheme) => {
      // The row's label is read out of this key: the name of the stored value, then the time the
      // copy was made.
      const copy = 'demo_quarantine_demo_notes_2026-05-02T09:00:00.000';
      const dark: Record<string, string> =
        scheme === 'dark' ? { demo_dark_mode: JSON.stringify(prefs.bool(true)) } : {};
      // 42,000 characters divided by 1024 is about 41.02, and the short wrapping adds little,
      // hence the 41 KB expected below.
      const phone = await openReader({ [copy]: JSON.stringify(prefs.str('x'.repeat(42_000))), ...dark });
      const { page } = phone;
      await openFromSettings(page, 'Settings', 'settings');
      const section = page.locator('[data-section="kept-copies"]');
      await section.evaluate((e) => e.scrollIntoView({ block: 'center' }));
      const row = section.locator(`[data-kept-copy="${copy}"]`);
      expect(await row.textContent()).toContain('demo_notes · May 2, 2026 at 9:00 AM · 41 KB');
      await screenshot(page, `ways-out-kept-copies-${scheme}`);

      await tapWhenShown(row.getByRole('button', { name: 'Delete' }));
      const dialog = page.getByRole('dialog', { name: 'Delete this kept copy?' });
      await dialog.waitFor();
      await atRest(page); // the dialog's entrance
      await screenshot(page, `ways-out-delete-copy-${scheme}`);
      // Looked up inside the dialog, because the row behind it has a Delete button too.
      await tapWhenShown(dialog.getByRole('button', { name: 'Delete' }));
      // This was the one copy kept, so the whole section goes with it, not just the row.
      await section.waitFor({ state: 'detached' });
      expect(await page.evaluate((k) => localStorage.getItem(k), copy)).toBeNull();
      expect(phone.errors).toEqual([]);
      await phone.context.close();
    },
  );

  it('Replace saves what is here to a file first, and the reader then stands on the restored verse', async () => {
    const ts = '2026-05-01T08:00:00.000';
    // Bookmarks are encoded twice: the list becomes a text, and the preference holding that text
    // is encoded again for storage.
    const here = {
      demo_bookmarks: JSON.stringify(prefs.str(JSON.stringify([{ ref: '1:1', label: 'mine', createdAt: ts }]))),
      demo_last_card_index: JSON.stringify(prefs.int(0)),
    };
    const phone = await openReader(here);
    const { page } = phone;
    await page.waitForFunction(() => localStorage.getItem('demo_daily_stats') !== null);
    // Read back from storage after startup, so the saved file is compared with what was really
    // there just before the restore.
    const before = await page.evaluate(() => localStorage.getItem('demo_bookmarks'));
    // Under `keys` each value is the raw stored text, in the same form as `here`. It differs from
    // the present state in script, notes and last card, and has no bookmarks, so those survive
    // only in the file saved first.
    const backup = {
      format: 'nurvella-backup',
      version: 1,
      createdAt: ts,
      keys: {
        demo_onboarding_complete: JSON.stringify(prefs.bool(true)),
        demo_script: JSON.stringify(prefs.str('indopak')),
        demo_notes: JSON.stringify(
          prefs.str(JSON.stringify([{ ref: '2:255', text: 'from the backup', updatedAt: ts }])),
        ),
        demo_last_card_index: JSON.stringify(prefs.int(cardIndexOf(2, 255))),
      },
    };

    await openFromSettings(page, 'Settings', 'settings');
    // Both this and the download below are awaited only after the tap that sets them off.
    const chooser = page.waitForEvent('filechooser');
    await tapWhenShown(page.getByRole('button', { name: 'Restore from a backup' }));
    await (
      await chooser
    ).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(backup)) });
    const dialog = page.getByRole('dialog', { name: 'Restore from a backup' });
    const download = page.waitForEvent('download');
    await tapWhenShown(dialog.getByRole('button', { name: 'Replace' }));
    const safety = await download;
    expect(safety.suggestedFilename()).toMatch(/^nurvella-before-restore-\d{4}-\d\d-\d\d\.json$/);
    // The saved file must hold the bookmarks exactly as stored, character for character.
    expect((JSON.parse(await fileText(safety)) as { keys: Record<string, string> }).keys.demo_bookmarks).toBe(before);
    await expect
      .poll(() => page.locator('[data-message-bar]').textContent())
      .toContain('What was here is saved as nurvella-before-restore-');

    await page.evaluate(() => history.back());
    await page.locator('[data-screen="settings"]').waitFor({ state: 'detached' });
    // The test never reloads the page: the reader must move from 1:1 to the restored card index on
    // its own.
    await page.locator('.swiper-slide-active [data-ayah-card="2:255"]').waitFor();
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });
});
