// Over 300 lines: one list of faults a user can meet, each with what they keep.
// Faults a user can meet (a full storage quota, unreadable stored values, a second window): what
// they typed stays, they are told, there is a way on, and the stored bytes change only as asked.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  atRest,
  baseUrl,
  browserForFile,
  fillStorage,
  newPhonePage,
  openFromSettings,
  prefs,
  screenshot,
  seedTexts,
  Touch,
  type Pref,
  type PhonePage,
  tapWhenStill,
} from './harness';

const browser = browserForFile();

/**
 * Skips onboarding and fixes the script. openReader spreads these before a test's own seed, so a
 * test can override either key.
 */
const done = { demo_onboarding_complete: prefs.bool(true), demo_script: prefs.str('uthmani') };
const noteOn = (ref: string, text: string) =>
  prefs.str(JSON.stringify([{ ref, text, updatedAt: '2026-05-20T10:00:00.000' }]));

/**
 * Opens a phone page with the given stored values and goes to the app. A Pref is turned into JSON,
 * while a string is stored exactly as given, which lets a test plant broken values. It returns
 * once the page has loaded, so callers still wait for the card or message they need.
 */
async function openReader(
  seed: Record<string, Pref | string>,
  colorScheme?: 'light' | 'dark',
  before?: (context: PhonePage['context']) => Promise<void>,
): Promise<PhonePage> {
  const phone = await newPhonePage(browser(), { colorScheme });
  // Runs before the first navigation, so init scripts added here are in place when the app starts.
  await before?.(phone.context);
  // seeded as raw text, so values no write of the app could make can be stored too
  // the dark theme is the app's own setting, the colour scheme only the browser's
  const dark = colorScheme === 'dark' ? { demo_dark_mode: prefs.bool(true) } : {};
  // For example, prefs.int(0) is stringified here, but a raw text such as "{...}" passes through
  // untouched; stringifying it again would wrap it in quotes and store a different value.
  const texts = Object.fromEntries(
    Object.entries({ ...done, ...dark, ...seed }).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
  );
  await seedTexts(phone.context, texts);
  await phone.page.goto(baseUrl());
  return phone;
}

/**
 * Every demo_* key with its stored text, exactly; but the launch picture, a cache that the reader
 * redraws whenever its screen has changed, and that backups leave out.
 */
function storedTexts(page: Page): Promise<Record<string, string>> {
  // The callback runs in the page in one go, with no await between the reads, so that page's own
  // code cannot change the keys while the loop walks them by index.
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      if (k.startsWith('demo_') && k !== 'demo_reader_snapshot') out[k] = localStorage.getItem(k)!;
    }
    return out;
  });
}

const card = (page: Page, ref: string) => page.locator(`.swiper-slide-active [data-ayah-card="${ref}"]`);

/**
 * Waits for the element to be visible first, since boundingBox would otherwise give null and there
 * would be no point to touch.
 */
async function centre(l: Locator): Promise<{ x: number; y: number }> {
  await l.waitFor();
  const box = (await l.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function tap(touch: Touch, l: Locator): Promise<void> {
  await tapWhenStill(touch, l);
}

/**
 * The press lands in the middle of the card's body area, and the card must be on the active slide.
 */
async function longPress(touch: Touch, page: Page, ref: string): Promise<void> {
  const { x, y } = await centre(card(page, ref).locator('[data-body-area]'));
  await touch.longPress(x, y);
}

/** The next verse, by the arrow key, once the pager rests. */
async function nextPage(page: Page): Promise<void> {
  // The wrapper's inline transition duration is empty before it has been set and "0ms" when no
  // slide is running; another value means the pager is still moving.
  const resting = () =>
    page.waitForFunction(() => {
      const w = document.querySelector<HTMLElement>('.swiper-wrapper');
      return w !== null && (w.style.transitionDuration === '0ms' || w.style.transitionDuration === '');
    });
  await resting();
  // The verse on show is noted before the key press and handed to the page as an argument, because
  // a function run in the page cannot see the test's variables. A change of reference is the proof
  // that the key took effect.
  const before = await page.locator('.swiper-slide-active [data-ayah-card]').getAttribute('data-ayah-card');
  await page.keyboard.press('ArrowDown');
  await page.waitForFunction(
    (b) => document.querySelector('.swiper-slide-active [data-ayah-card]')?.getAttribute('data-ayah-card') !== b,
    before,
  );
  // The active slide can change while the movement still runs, so a touch right after it could
  // miss; the second wait lets the caller press at once.
  await resting();
}

const noteDialog = (page: Page) => page.getByRole('dialog', { name: /^Note on / });

/** The verse shown first has been counted as read (after 2 s): no write is due from here on. */
async function settled(page: Page): Promise<void> {
  // The key's mere presence is the signal, so this works only with a seed that leaves
  // demo_daily_stats out. With days already seeded it would return at once.
  await page.waitForFunction(() => localStorage.getItem('demo_daily_stats') !== null);
}

describe('storage full', () => {
  it.each(['light', 'dark'] as const)(
    'a note that cannot be stored keeps the dialog open with the text and the message; the old note stays (%s)',
    async (scheme) => {
      const phone = await openReader(
        {
          demo_last_card_index: prefs.int(0),
          demo_notes: noteOn('1:1', 'old'),
        },
        scheme,
      );
      const { page, touch } = phone;
      await card(page, '1:1').waitFor();
      // The reading count has to be written before storage is filled. A later write would change
      // the stored texts under the comparison, or fail and bring up a message of its own.
      await settled(page);
      await longPress(touch, page, '1:1');
      await tap(touch, page.getByRole('button', { name: 'Edit note' }));
      const dialog = noteDialog(page);
      await dialog.waitFor();
      // Filled only after the dialog is open, so that the first write to be refused comes from the
      // note being edited. The snapshot is taken after the filling, and so describes the full
      // state.
      await fillStorage(page);
      const before = await storedTexts(page);

      await dialog.getByRole('textbox').press('Control+End');
      await dialog.getByRole('textbox').pressSequentially(' and a long new thought');
      await tap(touch, dialog.getByRole('button', { name: 'Save' }));
      await expect
        .poll(() => dialog.getByRole('alert').textContent())
        .toBe("Couldn't save your note.\nStorage is full.");
      // The refused save must leave the typed words in the box, so the user can free some space
      // and try again.
      expect(await dialog.getByRole('textbox').inputValue()).toBe('old and a long new thought');
      // The comparison covers the demo_* keys other than the launch picture, so it shows both that
      // "old" is intact and that no partial value or new key was left behind.
      expect(await storedTexts(page)).toEqual(before);
      await screenshot(page, `nothing-lost-note-refused-${scheme}`);
      expect(phone.errors).toEqual([]);
      await phone.context.close();
    },
  );
});

describe('unreadable notes', () => {
  it('say so where notes show, refuse a save, and after "Keep a copy and reset" a new note saves', async () => {
    // The outer pref is valid JSON, but the list inside it lacks its closing "}]", so the first
    // parse succeeds and the second fails. Being a string already, it is stored by openReader as
    // it is.
    const raw = JSON.stringify(prefs.str('[{"ref":"1:1","text":"mine"'));
    const phone = await openReader({ demo_last_card_index: prefs.int(0), demo_notes: raw });
    const { page, touch } = phone;
    const cantRead = "Your notes can't be read.";
    await expect.poll(() => card(page, '1:1').locator('[data-marker="cant-be-read"]').textContent()).toBe(cantRead);
    await screenshot(page, 'nothing-lost-card-cant-be-read');
    await settled(page);

    await longPress(touch, page, '1:1');
    const sheet = page.locator('[data-sheet="actions"]');
    await expect.poll(() => sheet.textContent()).toContain(cantRead);
    await tap(touch, sheet.getByText('Add note'));
    const dialog = noteDialog(page);
    await expect.poll(() => dialog.getByRole('alert').textContent()).toBe(cantRead);
    // Taken after the count of the first verse and before typing, so that the only new key the
    // refused save may leave is the draft.
    const before = await storedTexts(page);

    await dialog.getByRole('textbox').pressSequentially('a new note');
    await tap(touch, dialog.getByRole('button', { name: 'Save' }));
    // The alert first stated the fault alone; after the refused save it gains a first line saying
    // what failed, so polling for the whole text tells the two states apart.
    await expect.poll(() => dialog.getByRole('alert').textContent()).toBe(`Couldn't save your note.\n${cantRead}`);
    // but for the draft of what was typed
    const { demo_note_drafts: draft, ...refused } = await storedTexts(page);
    // The snapshot holds no draft, so the draft is split off and checked by itself; the rest, the
    // unreadable notes included, must match exactly.
    expect(refused).toEqual(before);
    expect(draft).toContain('a new note');
    await screenshot(page, 'nothing-lost-note-cant-be-read');

    await tap(touch, dialog.getByRole('button', { name: 'Keep a copy and reset' }));
    await dialog.getByRole('alert').waitFor({ state: 'detached' });
    // Nothing is typed again between the reset and this Save: the words from before the reset must
    // still be in the dialog and are what gets stored.
    await tap(touch, dialog.getByRole('button', { name: 'Save' }));
    await dialog.waitFor({ state: 'detached' });

    const after = await storedTexts(page);
    // The copy's key has a suffix that the test does not know, so it is found by its prefix.
    // Comparing the list of values with [raw] demands exactly one copy, with the text unchanged.
    const copies = Object.keys(after).filter((k) => k.startsWith('demo_quarantine_demo_notes_'));
    expect(copies.map((k) => after[k])).toEqual([raw]);
    const notes = JSON.parse((JSON.parse(after.demo_notes) as { value: string }).value);
    // A partial match, because the saved note also carries a time that differs from run to run.
    expect(notes).toMatchObject([{ ref: '1:1', text: 'a new note' }]);
    // nothing else was touched
    const untouched = (t: Record<string, string>) =>
      Object.fromEntries(
        Object.entries(t).filter(
          ([k]) => k !== 'demo_notes' && k !== 'demo_note_drafts' && !k.startsWith('demo_quarantine_'),
        ),
      );
    expect(untouched(after)).toEqual(untouched(before));
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });
});

describe('an unreadable reading position', () => {
  it.each(['light', 'dark'] as const)(
    'no longer blocks the reader (%s): the way out keeps the value and opens at 1:1',
    async (scheme) => {
      // Well-formed JSON, but of the wrong kind: other tests store this position with prefs.int,
      // and here it is the string "x".
      const raw = JSON.stringify({ type: 'string', value: 'x' });
      const phone = await openReader({ demo_last_card_index: raw }, scheme);
      const { page, touch } = phone;
      const button = page.getByRole('button', { name: 'Keep a copy and reset' });
      await button.waitFor();
      // Taking the first alert avoids the error Playwright raises when a locator for one element
      // matches several.
      expect(await page.getByRole('alert').first().textContent()).toMatch(
        /^Could not load the last reading position\./,
      );
      const before = await storedTexts(page);
      // Failing to read the position must not replace it: the value is still there word for word
      // while the way out is on show.
      expect(before.demo_last_card_index).toBe(raw);
      await screenshot(page, `nothing-lost-position-way-out-${scheme}`);

      await tap(touch, button);
      await card(page, '1:1').waitFor();
      const after = await storedTexts(page);
      const copies = Object.keys(after).filter((k) => k.startsWith('demo_quarantine_demo_last_card_index_'));
      expect(copies.map((k) => after[k])).toEqual([raw]);
      // The reset removes the key instead of storing a default, and without a stored position the
      // reader opens at 1:1.
      expect(after.demo_last_card_index).toBeUndefined();
      expect(phone.errors).toEqual([]);
      await phone.context.close();
    },
  );
});

describe('two windows of the app', () => {
  it('bookmarks made in each, one after the other, are all kept and shown in both', async () => {
    const a = await openReader({ demo_last_card_index: prefs.int(0) });
    // Opened in A's context, so both windows use the same storage. The touch needs a CDP session
    // made for this page, and errors are gathered apart from A's.
    const pageB = await a.context.newPage();
    const touchB = new Touch(pageB, await a.context.newCDPSession(pageB));
    const errorsB: string[] = [];
    pageB.on('pageerror', (e) => errorsB.push(String(e)));
    await pageB.goto(baseUrl());
    await card(a.page, '1:1').waitFor();
    await card(pageB, '1:1').waitFor();

    // Returns only when the marker shows on the card, so the bookmark has been taken in by this
    // window before the other one acts.
    const bookmarkHere = async (page: Page, touch: Touch, ref: string) => {
      // a window in the background gets no frames: the one being used is brought to the front
      await page.bringToFront();
      await longPress(touch, page, ref);
      await tap(touch, page.locator('[data-sheet="actions"]').getByText('Add bookmark'));
      await card(page, ref).locator('[data-marker="bookmark"]').waitFor();
    };
    await bookmarkHere(a.page, a.touch, '1:1');
    // B hears of it without a reload
    await card(pageB, '1:1').locator('[data-marker="bookmark"]').waitFor();
    // paged by the keyboard: the test is about the two windows, not about swipes
    await nextPage(pageB);
    await bookmarkHere(pageB, touchB, '1:2');
    // A still stands on 1:1 and has to page to 1:2 to see B's bookmark there. It then goes on to
    // 1:3, so its last save follows one made in the other window; a save from a stale list would
    // drop 1:2.
    await nextPage(a.page);
    await card(a.page, '1:2').locator('[data-marker="bookmark"]').waitFor();
    await nextPage(a.page);
    await bookmarkHere(a.page, a.touch, '1:3');

    // Reads the list from storage through both layers of JSON and keeps its order, which here is
    // the order in which the bookmarks were made.
    const refs = async (page: Page) => {
      const t = await storedTexts(page);
      return (JSON.parse((JSON.parse(t.demo_bookmarks) as { value: string }).value) as { ref: string }[]).map(
        (b) => b.ref,
      );
    };
    expect(await refs(a.page)).toEqual(['1:1', '1:2', '1:3']);
    // Storage is common to both windows, so the stored list proves nothing about what each one
    // shows; the Bookmarks page is therefore opened in both.
    for (const [page, touch] of [
      [a.page, a.touch],
      [pageB, touchB],
    ] as const) {
      await tap(touch, page.getByRole('button', { name: 'Surahs and settings' }));
      await page.locator('[data-drawer="settings"]').waitFor();
      await atRest(page); // the drawer's slide-in and its scroll to the current surah
      await page.locator('[data-drawer="settings"]').getByRole('button', { name: 'Bookmarks', exact: true }).tap();
      await page.locator('[data-screen="bookmarks"]').waitFor();
      await expect
        .poll(() =>
          page
            .locator('[data-screen="bookmarks"] [data-ref]')
            .evaluateAll((els) => els.map((e) => e.getAttribute('data-ref'))),
        )
        .toEqual(['1:1', '1:2', '1:3']);
    }
    expect([...a.errors, ...errorsB]).toEqual([]);
    await a.context.close();
  });
});

describe('backup and restore', () => {
  const ts = '2026-05-01T08:00:00.000';
  // One entry for each kind of list the backup is checked with. The note mixes Arabic, quotes and
  // a line break, which must survive several layers of JSON escaping, and the dismissed intros are
  // a stringList instead of JSON text in a string.
  const heavy = {
    demo_last_card_index: prefs.int(0),
    demo_bookmarks: prefs.str(JSON.stringify([{ ref: '2:255', label: null, createdAt: ts }])),
    demo_notes: prefs.str(JSON.stringify([{ ref: '2:255', text: 'ٱللَّهُ — "at night"\n', updatedAt: ts }])),
    demo_known_roots: prefs.str(JSON.stringify([{ root: 'كتب', strength: 3, lastSeenAt: ts }])),
    demo_daily_stats: prefs.str(JSON.stringify([{ localDate: '2026-05-01', ayahsRead: 12, goalMet: true }])),
    demo_dismissed_surah_intros: { type: 'stringList', value: ['36'] } as Pref,
  };

  async function openBackupSection(phone: PhonePage): Promise<Locator> {
    await openFromSettings(phone.page, 'Settings', 'settings');
    const section = phone.page.locator('[data-section="backup"]');
    // Touches go to screen coordinates, so the section's buttons have to be brought into view
    // before a caller taps them.
    await section.evaluate((e) => e.scrollIntoView({ block: 'center' }));
    return section;
  }

  async function pick(page: Page, touch: Touch, section: Locator, file: { name: string; buffer: Buffer }) {
    // The listener is set up before the tap, without awaiting it, because a chooser that opened
    // before anyone listened would be missed. The file is given from memory and needs no place on
    // disk.
    const chooser = page.waitForEvent('filechooser');
    await tap(touch, section.getByRole('button', { name: 'Restore from a backup' }));
    await (await chooser).setFiles({ ...file, mimeType: 'application/json' });
  }

  const bar = (page: Page) => page.locator('[data-message-bar]');

  it.each(['light', 'dark'] as const)(
    'back up, clear, restore: every key comes back byte for byte; again with Merge nothing changes; a bad file is refused (%s)',
    async (scheme) => {
      // Both storage calls are replaced before the app loads, so the answer does not depend on the
      // browser that runs the test. With persistence refused, the section shows the warning
      // checked below.
      const phone = await openReader(heavy, scheme, async (context) => {
        // a browser that will not promise to keep the data
        await context.addInitScript(() => {
          navigator.storage.persist = () => Promise.resolve(false);
          navigator.storage.persisted = () => Promise.resolve(false);
        });
      });
      const { page, touch } = phone;
      await card(page, '1:1').waitFor();
      // today's verse has been counted and the day's ping date stored: nothing more is due
      await page.waitForFunction(() => (localStorage.getItem('demo_daily_stats') ?? '').split('localDate').length > 2);
      // The reference for the whole test: the backup's keys and the store after each restore are
      // compared with it. A write still due at this point would make those comparisons fail.
      const original = await storedTexts(page);

      const section = await openBackupSection(phone);
      expect(await section.locator('[data-storage-warning]').textContent()).toMatch(/may clear the app’s data.*Got it/);
      await screenshot(page, `nothing-lost-backup-section-${scheme}`);
      // As with the file chooser, the wait begins before the tap that sets off the download.
      const download = page.waitForEvent('download');
      await tap(touch, section.getByRole('button', { name: 'Back up my data' }));
      const file = await download;
      expect(file.suggestedFilename()).toMatch(/^nurvella-backup-\d{4}-\d{2}-\d{2}\.json$/);
      const { readFile } = await import('node:fs/promises');
      const backup = await readFile(await file.path());
      // The backup holds each key's stored text as a string, not as parsed data, so this equality
      // means the texts are the same character for character.
      expect(JSON.parse(backup.toString('utf8')).keys).toEqual(original);

      await page.evaluate(() => {
        // Object.keys gives a fixed list before the first removal. Walking the live storage by
        // index while removing from it would skip keys.
        for (const k of Object.keys(localStorage)) if (k.startsWith('demo_')) localStorage.removeItem(k);
      });
      await pick(page, touch, section, { name: file.suggestedFilename(), buffer: backup });
      const dialog = page.getByRole('dialog', { name: 'Restore from a backup' });
      // The counts follow the seed, except for the days: 2 is the seeded 2026-05-01 plus today,
      // counted when the verse was shown. Polling allows for the file being read first.
      await expect
        .poll(() => dialog.locator('[data-backup-holds]').textContent())
        .toMatch(/holds 1 bookmark, 1 note, 1 looked-up root and 2 days of reading\.$/);
      await atRest(page); // the dialog's entrance
      await screenshot(page, `nothing-lost-restore-preview-${scheme}`);
      // The preview alone must write nothing: the store is still empty until Merge is tapped.
      expect(await storedTexts(page)).toEqual({});
      await tap(touch, dialog.getByRole('button', { name: 'Merge' }));
      await expect.poll(() => bar(page).textContent()).toContain('Restored from the backup.');
      // Merging into an empty store has to give back the original texts themselves, not just equal
      // data written in another form.
      expect(await storedTexts(page)).toEqual(original);

      // The same file again, now with its contents already present: the merge must recognise them
      // and add no duplicates.
      await pick(page, touch, section, { name: file.suggestedFilename(), buffer: backup });
      await tap(touch, dialog.getByRole('button', { name: 'Merge' }));
      await expect
        .poll(() => page.getByText('Nothing to change: everything in the backup is already here.').count())
        .toBe(1);
      expect(await storedTexts(page)).toEqual(original);

      // A fresh copy of the good backup with one key spoiled: its root entry has a strength of 2.5
      // and no lastSeenAt, while the pref around it stays readable. The other keys remain valid,
      // so this also checks that a file is refused as a whole and not restored in part.
      const bad = JSON.parse(backup.toString('utf8'));
      bad.keys.demo_known_roots = JSON.stringify({ type: 'string', value: '[{"root":"كتب","strength":2.5}]' });
      await pick(page, touch, section, { name: 'bad.json', buffer: Buffer.from(JSON.stringify(bad)) });
      const refused = page.getByRole('dialog', { name: "This backup can't be restored" });
      await expect.poll(() => refused.getByRole('alert').textContent()).toMatch(/your looked-up roots can't be read/);
      expect(await storedTexts(page)).toEqual(original);
      await tap(touch, refused.getByRole('button', { name: 'OK' }));
      expect(phone.errors).toEqual([]);
      await phone.context.close();
    },
  );
});

describe('unreadable data says so wherever it shows', () => {
  it.each(['light', 'dark'] as const)(
    'bookmarks, notes and reading days that cannot be read: the card, the bar, the profile, the Bookmarks page (%s)',
    async (scheme) => {
      // Wraps the text in a readable pref, so the fault lies only in the value. The result is
      // already a string and is stored as it is.
      const bad = (text: string) => JSON.stringify(prefs.str(text));
      // Three ways to be unreadable: a bookmark with only its ref, text that is not JSON at all,
      // and an object where a list is expected.
      const seed = {
        demo_last_card_index: prefs.int(0),
        demo_bookmarks: bad('[{"ref":"1:1"}]'),
        demo_notes: bad('not json'),
        demo_daily_stats: bad('{}'),
      };
      const phone = await openReader(seed, scheme);
      const { page, touch } = phone;
      await card(page, '1:1').waitFor();
      // the verse shown is counted after 2 s, which cannot be stored: the bar says so, once
      const bar = page.locator('[data-message-bar]');
      await expect
        .poll(() => bar.textContent())
        .toContain("Couldn't save your progress — storage is full or unreadable.");
      // Taken after the count has failed, so no such write is still to come. Looking through the
      // card, the drawers and the Bookmarks page must then leave these texts as they are.
      const before = await storedTexts(page);
      // Both faults share one marker on the card, bookmarks first.
      expect(await card(page, '1:1').locator('[data-marker="cant-be-read"]').textContent()).toBe(
        "Your bookmarks can't be read. Your notes can't be read.",
      );
      await screenshot(page, `nothing-lost-cant-be-read-card-${scheme}`);
      await tap(touch, bar.getByRole('button', { name: 'Close' }));
      await bar.waitFor({ state: 'detached' });

      await tap(touch, page.getByRole('button', { name: 'Your reading' }));
      const profile = page.locator('[data-drawer="profile"]');
      await profile.getByText("Your reading days can't be read.").waitFor();
      await atRest(page); // the drawer's entrance
      // A dash, not 0: days that cannot be read must not look like a lost streak.
      expect(await profile.locator('[data-stat="Day streak"]').textContent()).toContain('—');
      await screenshot(page, `nothing-lost-cant-be-read-profile-${scheme}`);
      await page.evaluate(() => history.back());
      // Waits for hidden and not for detached, because a closed drawer can stay in the document.
      await profile.waitFor({ state: 'hidden' });

      await tap(touch, page.getByRole('button', { name: 'Surahs and settings' }));
      await page.locator('[data-drawer="settings"]').waitFor();
      await atRest(page);
      await page.locator('[data-drawer="settings"]').getByRole('button', { name: 'Bookmarks', exact: true }).tap();
      const screen = page.locator('[data-screen="bookmarks"]');
      await screen.getByText("Your bookmarks can't be read.").waitFor();
      await atRest(page); // the page's slide-in
      await screenshot(page, `nothing-lost-cant-be-read-bookmarks-${scheme}`);
      // Compared before the reset is tapped, so a change made by merely looking at the pages
      // cannot be taken for the reset's own.
      expect(await storedTexts(page)).toEqual(before);

      // the way out keeps the text and leaves the list empty, for new bookmarks
      await tap(touch, screen.getByRole('button', { name: 'Keep a copy and reset' }));
      await screen.getByText('No bookmarks yet.', { exact: false }).waitFor();
      const after = await storedTexts(page);
      const copies = Object.keys(after).filter((k) => k.startsWith('demo_quarantine_demo_bookmarks_'));
      // Only the bookmarks are reset here; their copy must equal the text stored before, and there
      // must be just one.
      expect(copies.map((k) => after[k])).toEqual([before.demo_bookmarks]);
      expect(phone.errors).toEqual([]);
      await phone.context.close();
    },
  );
});
