// Every screen and state a reader reaches, each with its way in from a fresh start, for the
// accessibility checks and the screenshots to walk alike.
import type { Browser, Page } from 'playwright-core';
import { atRest, cardIndexOf, newPhonePage, prefs, type PhoneOptions, type PhonePage, type Pref } from './harness';

/**
 * Without `reach`, the first frame at rest is already the state wanted. `at` has no effect on a
 * first run, because openScreen then seeds no position.
 */
export interface Screen {
  readonly name: string;
  /** a first run (onboarding) rather than the reader at `at` */
  readonly firstRun?: true;
  /** the verse the reader opens on; 36:1 when absent */
  readonly at?: [surah: number, ayah: number];
  /** from the screen's first frame to the state */
  readonly reach?: (page: Page) => Promise<void>;
}

/**
 * Turns a value into JSON and stores that as a text preference.
 */
const stored = (value: unknown) => prefs.str(JSON.stringify(value));
/**
 * A fixed time, so the seeded entries don't vary with the day of the run.
 */
const createdAt = '2026-01-02T03:04:05.000';

/** What every screen opens with beyond the reader's own: a bookmark, a note, three looked-up roots. */
export const screenPrefs: Record<string, Pref> = {
  demo_bookmarks: stored([{ ref: '2:255', label: null, createdAt }]),
  demo_notes: stored([{ ref: '1:1', text: 'Read slowly.', updatedAt: createdAt }]),
  demo_known_roots: stored([
    { root: 'رحم', strength: 3, lastSeenAt: createdAt },
    { root: 'كتب', strength: 1, lastSeenAt: createdAt },
  ]),
};

/**
 * Fonts come first, since a late one can shift the layout after the movement has ended.
 */
const settled = async (page: Page) => {
  await page.evaluate(() => document.fonts.ready);
  await atRest(page);
};

/**
 * The name must match in full, as Playwright otherwise accepts any part of it in any case.
 * `within` narrows the search when the same name may also stand elsewhere on the page.
 */
const button = (page: Page, name: string, within?: string) =>
  (within ? page.locator(within) : page).getByRole('button', { name, exact: true });

async function next(page: Page, times: number) {
  for (let i = 0; i < times; i++) {
    // Settling before each click keeps it from landing on a step that is still moving.
    await settled(page);
    await button(page, 'Next').click();
  }
}

/**
 * Waits for a page to open but not for which one; a caller that needs a certain page waits for
 * something on it.
 */
async function drawerRow(page: Page, drawer: 'settings' | 'profile', row: string) {
  await button(page, drawer === 'settings' ? 'Surahs and settings' : 'Your reading').click();
  await page.locator(`[data-drawer="${drawer}"]`).waitFor();
  await settled(page);
  await button(page, row, `[data-drawer="${drawer}"]`).click();
  await page.locator('[data-page]').waitFor();
}

/**
 * Swiper keeps neighbouring slides in the document as well, so the card is picked by the class of
 * the active slide.
 */
const activeCard = (page: Page) => page.locator('.swiper-slide-active [data-ayah-card]');

async function search(page: Page, query: string) {
  await drawerRow(page, 'settings', 'Search');
  await page.getByRole('textbox', { name: 'Search' }).fill(query);
  // The same wait serves the query without matches, so the count has to appear for an empty result
  // too.
  await page.locator('[data-screen="search"] [data-search-count]').first().waitFor();
}

async function actionsSheet(page: Page) {
  // Shift+F10 is the keyboard's way to a context menu and goes to the focused element, so the card
  // needs the focus first.
  await activeCard(page).focus();
  await page.keyboard.press('Shift+F10');
  await page.locator('[data-sheet="actions"]').waitFor();
}

/**
 * Each entry starts from its own fresh phone and can't rely on an earlier one. What it finds
 * beyond that comes from `screenPrefs`, so changing a seeded verse or root can break an entry that
 * names it.
 */
export const screens: readonly Screen[] = [
  { name: 'onboarding-welcome', firstRun: true },
  { name: 'onboarding-script', firstRun: true, reach: (p) => next(p, 1) },
  { name: 'onboarding-walkthrough', firstRun: true, reach: (p) => next(p, 2) },
  { name: 'reader', at: [2, 255] },
  {
    name: 'reader-translation',
    at: [2, 255],
    reach: async (p) => {
      await activeCard(p).focus();
      await p.keyboard.press('Enter');
      await activeCard(p).locator('[data-block="translation"]').waitFor();
    },
  },
  {
    name: 'word-sheet',
    at: [1, 2],
    reach: async (p) => {
      // The sheet opens before this control is usable, so the state counts as reached once it is
      // enabled.
      await activeCard(p).locator('[data-word]').nth(1).click();
      await p.locator('[data-root-appears]:not([disabled])').waitFor();
    },
  },
  { name: 'actions-sheet', at: [2, 255], reach: actionsSheet },
  {
    name: 'note-dialog',
    at: [1, 1],
    reach: async (p) => {
      await actionsSheet(p);
      await settled(p);
      // The button offers to edit because `screenPrefs` holds a note on 1:1, the verse this entry
      // opens.
      await button(p, 'Edit note', '[data-sheet="actions"]').click();
      await p.getByRole('dialog').getByRole('textbox').waitFor();
    },
  },
  { name: 'profile-drawer', reach: (p) => button(p, 'Your reading').click() },
  { name: 'settings-drawer', reach: (p) => button(p, 'Surahs and settings').click() },
  { name: 'search', reach: (p) => search(p, 'mercy') },
  { name: 'search-no-matches', reach: (p) => search(p, 'qqqz') },
  { name: 'bookmarks', reach: (p) => drawerRow(p, 'settings', 'Bookmarks') },
  { name: 'notes', reach: (p) => drawerRow(p, 'settings', 'Notes') },
  { name: 'about', reach: (p) => drawerRow(p, 'settings', 'About') },
  { name: 'vocabulary', reach: (p) => drawerRow(p, 'settings', 'Vocabulary') },
  {
    name: 'root',
    reach: async (p) => {
      await drawerRow(p, 'settings', 'Vocabulary');
      await settled(p);
      await p.locator('[data-root-row="رحم"]').click();
      await p.locator('[data-screen="root"] [data-ref]').first().waitFor();
    },
  },
  { name: 'go-to', reach: (p) => drawerRow(p, 'settings', 'Go to') },
  { name: 'settings', reach: (p) => drawerRow(p, 'settings', 'Settings') },
  {
    name: 'translation-dialog',
    reach: async (p) => {
      await drawerRow(p, 'settings', 'Settings');
      await settled(p);
      await p.locator('[data-row="translation"]').click();
      await p.getByRole('radiogroup').waitFor();
    },
  },
  {
    name: 'restore-dialog',
    reach: async (p) => {
      await drawerRow(p, 'settings', 'Settings');
      await settled(p);
      // The wait is set up before the click, or the chooser could open unnoticed.
      const chooser = p.waitForEvent('filechooser');
      await button(p, 'Restore from a backup').click();
      // The backup is built in memory from the seeded notes, so no file is needed on disk. The
      // entry stops at the dialog and confirms nothing.
      const keys = { demo_notes: JSON.stringify(screenPrefs.demo_notes) };
      const backup = { format: 'nurvella-backup', version: 1, createdAt, keys };
      await (
        await chooser
      ).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(backup)) });
      await p.getByRole('dialog', { name: 'Restore from a backup' }).waitFor();
    },
  },
  { name: 'plan', reach: (p) => drawerRow(p, 'profile', 'Plan to finish') },
  {
    name: 'review',
    reach: async (p) => {
      // drawerRow finds its rows by button name; this one is found by its `data-stat`, so the
      // steps are written out.
      await button(p, 'Your reading').click();
      await settled(p);
      await p.locator('[data-drawer="profile"] [data-stat="Review words"]').click();
      await p.locator('[data-page]').waitFor();
    },
  },
];

/**
 * `prefs` is left out because openScreen puts the preferences together itself and would overwrite
 * a caller's.
 */
export interface ScreenOptions extends Omit<PhoneOptions, 'prefs'> {
  dark?: boolean;
}

/** A fresh phone showing `screen` at rest. */
export async function openScreen(
  browser: Browser,
  baseUrl: string,
  screen: Screen,
  opts: ScreenOptions = {},
): Promise<PhonePage> {
  const [surah, ayah] = screen.at ?? [36, 1];
  // `prefs` comes after the spread of `opts` so that it wins. A first run gets the dark mode
  // setting alone; otherwise the seeds, the finished onboarding, the script and the card of the
  // chosen verse are added.
  const phone = await newPhonePage(browser, {
    ...opts,
    prefs: {
      demo_dark_mode: prefs.bool(opts.dark ?? false),
      ...(screen.firstRun
        ? {}
        : {
            ...screenPrefs,
            demo_onboarding_complete: prefs.bool(true),
            demo_script: prefs.str('uthmani'),
            demo_last_card_index: prefs.int(cardIndexOf(surah, ayah)),
          }),
    },
  });
  const { page } = phone;
  await page.goto(baseUrl);
  await (screen.firstRun ? page.locator('[data-screen="onboarding"]') : activeCard(page)).waitFor();
  // `reach` begins with clicks or key presses, so the first screen must be at rest before it and
  // the new one after it.
  await settled(page);
  if (screen.reach) {
    await screen.reach(page);
    await settled(page);
  }
  return phone;
}
