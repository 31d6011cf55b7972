/*
 * Runs the reader in a phone-sized Chromium page and checks the drawers that slide over it and the
 * pages pushed from them. Each test opens a browser context of its own through `openReader`, with
 * preferences seeded before the app starts, so no test sees another's bookmarks or place.
 * `openSettings` brings in the right-hand drawer and `openFromDrawer` goes on from it to a page;
 * both return only once motion has ended, so that positions and screenshots are taken from a still
 * page. Results that arrive a little later are polled, and the errors the page logged are checked
 * before the context closes.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  atRest,
  browserForFile,
  currentRef,
  laterCodeLoaded,
  openReaderAt,
  prefs,
  screenshot,
  storedPref,
  type Pref,
} from './harness';
import { paint, themeColours } from './on_screen';

/**
 * A getter, not the browser itself: the launch happens in a `beforeAll` hook, so calling it while
 * the tests are still being collected throws.
 */
const browser = browserForFile();

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The day in the local time zone, which near midnight can differ from the UTC day `toISOString`
 * gives. `getMonth` counts from 0, hence the + 1: 5 March 2026 becomes 2026-03-05.
 */
const todayLocal = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/**
 * Entries in `extra` are spread over the defaults of `openReaderAt`, so a key given here wins over
 * the seeded script or card index.
 */
const openReader = (extra: Record<string, Pref> = {}, at: [number, number] = [36, 1]) =>
  openReaderAt(browser(), at, 'indopak', { prefs: extra });

/** Whether a drawer's paper lies on screen (its content stays mounted while closed). */
async function drawerOpen(page: Page, edge: 'left' | 'right'): Promise<boolean> {
  // The function runs inside the page and cannot see this scope, so `edge` is handed over as an
  // argument.
  return page.evaluate((e) => {
    const paper = document.querySelector(`.MuiDrawer-anchor${e === 'left' ? 'Left' : 'Right'} .MuiDrawer-paper`);
    if (!paper) return false;
    const r = paper.getBoundingClientRect();
    // Only the edge the drawer is anchored to counts, with one pixel of slack: on a 390 px screen
    // a right-hand paper is open once its right side is at 391 or less. Polling for true therefore
    // waits for the slide in to finish, while polling for false is satisfied as soon as the paper
    // has moved out by more than a pixel.
    return e === 'left' ? r.left >= -1 : r.right <= window.innerWidth + 1;
  }, edge);
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Surahs and settings' }).click();
  // This poll has to come before `atRest`: two quiet frames may pass before the slide begins, and
  // `atRest` alone would then return with the drawer still closed.
  await expect.poll(() => drawerOpen(page, 'right')).toBe(true);
  // slide-in, then the scroll to the current surah
  await atRest(page);
}

async function openFromDrawer(page: Page, row: 'Search' | 'Bookmarks' | 'About' | 'Settings'): Promise<void> {
  await openSettings(page);
  await page.locator('[data-drawer="settings"]').getByRole('button', { name: row, exact: true }).tap();
  // A pushed page is marked with its row's label in lower case: 'Search' opens
  // `data-screen="search"`.
  await page.locator(`[data-screen="${row.toLowerCase()}"]`).waitFor();
  await atRest(page);
}

/** Scrolls a lazy list to its end, collecting the references of the rows it draws. */
async function allRowRefs(page: Page, listName: string): Promise<string[]> {
  return page.evaluate(async (name) => {
    const list = document.querySelector(`[aria-label="${name}"]`)!;
    const scroller = list.parentElement!;
    // Keyed by row index because neighbouring scroll steps show some of the same rows; a row met
    // twice overwrites itself instead of being listed twice.
    const seen = new Map<number, string>();
    // The bound ends the loop even if the list keeps growing or never reaches its end.
    for (let guard = 0; guard < 500; guard++) {
      scroller.querySelectorAll('[data-index]').forEach((node) => {
        const el = node as HTMLElement;
        seen.set(Number(el.dataset.index), (el.querySelector('[data-ref]') as HTMLElement).dataset.ref!);
      });
      // One pixel of slack, since `scrollTop` can be fractional and stop just short of the exact
      // end.
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
      // Steps are shorter than the view so that no row is skipped: in a 700 px view each step
      // moves 560 px and keeps 140 px of what was on show.
      scroller.scrollTop += scroller.clientHeight * 0.8;
      // Two frames let the list draw the rows for its new position before they are read.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    }
    return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, ref]) => ref);
  }, listName);
}

/**
 * Compared as a whole string, so an error with any other wording still fails the swipe test.
 */
const edgeSwipePassiveWarning = 'Unable to preventDefault inside passive event listener invocation.';

/**
 * Turns a reference into a number that sorts in verse order: '2:255' gives 2 * 1000 + 255 = 2255
 * and '18:10' gives 18010. As plain text '18:10' would come first. The factor works because no
 * surah has as many as 1000 verses.
 */
const refKey = (r: string) =>
  r
    .split(':')
    .map(Number)
    .reduce((s, n) => s * 1000 + n);

describe('settings drawer', () => {
  it('opens by its button with the current surah 120 px from the top; a surah row jumps', async () => {
    const { context, page, errors } = await openReader();
    expect(await currentRef(page)).toBe('36:1');
    await openSettings(page);
    // Measured from the drawer's own top, so the result does not depend on where the drawer sits
    // on the screen.
    const offset = await page.evaluate(() => {
      const list = document.querySelector('[data-drawer="settings"]')!;
      const row = list.querySelector('[data-surah="36"]')!;
      return row.getBoundingClientRect().top - list.getBoundingClientRect().top;
    });
    expect(Math.abs(offset - 120)).toBeLessThan(1);
    expect(await page.locator('[data-surah="36"] [aria-current="true"]').count()).toBe(1);
    await screenshot(page, 'drawers-settings-light');
    // The row may be far below the current surah; `tap` scrolls it into view first.
    await page.getByText('Al-Ikhlas', { exact: true }).tap();
    await expect.poll(() => currentRef(page)).toBe('112:1');
    await expect.poll(() => drawerOpen(page, 'right')).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens by an edge swipe from the right; switches script on the same verse and toggles dark mode', async () => {
    const { context, page, errors, touch } = await openReader({}, [2, 255]);
    // Reads the computed font afresh on each call, so it can be polled after the script changes.
    // The active slide is named because the pager can hold neighbouring cards too.
    const arabicFont = () =>
      page.locator('.swiper-slide-active [data-block="arabic"]').evaluate((el) => getComputedStyle(el).fontFamily);
    expect(await arabicFont()).toContain('IndoPakNastaleeq');
    // the drawer's own code comes a moment after the first card; an edge swipe before it does nothing
    await laterCodeLoaded(page);
    // Starts 5 px inside the right edge of the 390 px screen and moves 265 px left but only 5 px
    // down, so it reads as a horizontal swipe.
    await touch.swipe({ x: 385, y: 420 }, { x: 120, y: 425 });
    await expect.poll(() => drawerOpen(page, 'right')).toBe(true);
    await atRest(page);
    await screenshot(page, 'drawers-settings-top-light');
    await page.getByRole('button', { name: 'Uthmani' }).tap();
    await expect.poll(arabicFont).toContain('AmiriQuran');
    expect(await currentRef(page)).toBe('2:255');
    expect(await storedPref(page, 'demo_script')).toEqual(prefs.str('uthmani'));
    await expect.poll(() => page.getByRole('button', { name: 'Uthmani' }).getAttribute('aria-pressed')).toBe('true');

    await page.getByRole('switch', { name: 'Dark mode' }).tap();
    await expect.poll(() => storedPref(page, 'demo_dark_mode')).toEqual(prefs.bool(true));
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe('rgb(28, 23, 18)');
    await atRest(page);
    await screenshot(page, 'drawers-settings-dark');
    // the drawer stayed open through both
    expect(await drawerOpen(page, 'right')).toBe(true);
    // The edge swipe itself (the reader's drawer edge handling) logs this; nothing here adds to it.
    expect(errors.filter((e) => e !== edgeSwipePassiveWarning)).toEqual([]);
    await context.close();
  });
});

describe('search', () => {
  it('jumps by reference, lists at most 200 text matches in order, and says when nothing matches', async () => {
    const { context, page, errors } = await openReader();
    await openFromDrawer(page, 'Search');
    const field = page.getByRole('textbox', { name: 'Search' });
    // Nothing has tapped the field, so the focus has to come from opening the page.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await screenshot(page, 'drawers-search-empty-light');

    await field.fill('mercy');
    const refs = await allRowRefs(page, 'Results');
    // Without this lower bound an empty list would pass both the limit of 200 and the order check.
    expect(refs.length).toBeGreaterThan(0);
    expect(refs.length).toBeLessThanOrEqual(200);
    expect(refs.map(refKey)).toEqual([...refs.map(refKey)].sort((a, b) => a - b));
    // `allRowRefs` leaves the list at its end; the screenshot should show the first matches.
    await page.locator('[aria-label="Results"]').evaluate((l) => (l.parentElement!.scrollTop = 0));
    await screenshot(page, 'drawers-search-light');

    // Well formed as a reference, but there are only 114 surahs.
    await field.fill('115:1');
    await page.locator('[data-screen="search"]').getByText('No matches.').waitFor();

    // The blanks on both sides check that a reference is still recognised when typed with spaces
    // around it.
    await field.fill(' 2:255 ');
    const row = page.locator('[data-ref="2:255"]');
    await expect.poll(() => row.textContent()).toContain('Al-Baqarah 2:255');
    await row.tap();
    await expect.poll(() => currentRef(page)).toBe('2:255');
    await expect.poll(() => page.locator('[data-screen="search"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the back action leaves the reader where it was', async () => {
    const { context, page, errors } = await openReader({}, [18, 10]);
    await openFromDrawer(page, 'Search');
    await page.getByRole('textbox', { name: 'Search' }).fill('mercy');
    await page.goBack();
    await expect.poll(() => page.locator('[data-screen="search"]').count()).toBe(0);
    expect(await currentRef(page)).toBe('18:10');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('bookmarks', () => {
  // The list is JSON inside a string preference, which is encoded once more when seeded. All
  // entries share one creation time, so time cannot decide their order; the order expected below
  // is both the stored one and verse order.
  const stored = (...refs: string[]) =>
    prefs.str(JSON.stringify(refs.map((ref) => ({ ref, label: null, createdAt: '2026-01-02T03:04:05.000' }))));

  it('a tapped bookmark opens its verse; removing the last shows the empty text', async () => {
    const { context, page, errors } = await openReader({ demo_bookmarks: stored('2:255', '18:10') });
    await openFromDrawer(page, 'Bookmarks');
    expect(await allRowRefs(page, 'Bookmarks')).toEqual(['2:255', '18:10']);
    await screenshot(page, 'drawers-bookmarks-light');
    await page.locator('[data-ref="18:10"]').tap();
    await expect.poll(() => currentRef(page)).toBe('18:10');

    await openFromDrawer(page, 'Bookmarks');
    // `left` is the number of rows before the tap: 2 must drop to 1, then 1 to 0. Waiting for each
    // drop keeps the next tap from landing on a row that is already going away.
    for (let left = 2; left > 0; left--) {
      await page.getByRole('button', { name: 'Remove' }).last().tap();
      await expect.poll(() => page.getByRole('button', { name: 'Remove' }).count()).toBe(left - 1);
    }
    await page.getByText('No bookmarks yet. Tap the bookmark icon on any ayah to save it here.').waitFor();
    await screenshot(page, 'drawers-bookmarks-empty-light');
    expect(await page.locator('[data-screen="bookmarks"]').isVisible()).toBe(true);
    // An emptied list stays stored as an empty array; the key is not removed.
    expect(await storedPref(page, 'demo_bookmarks')).toEqual(prefs.str('[]'));
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('pushed pages', () => {
  it('centre their title in a bar without a border; About leaves 40 before its closing statement', async () => {
    const { context, page, errors } = await openReader();
    for (const screen of ['Bookmarks', 'About'] as const) {
      await openFromDrawer(page, screen);
      const bar = page.locator(`[data-screen="${screen.toLowerCase()}"] header`);
      const barBox = (await bar.boundingBox())!;
      const title = (await page.getByRole('heading', { name: screen, level: 1 }).boundingBox())!;
      // Compares the two centres: a title 90 px wide at x 150 is centred on 195, the middle of a
      // 390 px bar. The second argument of `expect` names the page in a failure, as both go
      // through the same lines.
      expect(Math.abs(title.x + title.width / 2 - (barBox.x + barBox.width / 2)), screen).toBeLessThanOrEqual(2);
      expect(await bar.evaluate((e) => getComputedStyle(e).borderBottomWidth), screen).toBe('0px');
      if (screen === 'About') {
        // From the foot of the last source block's text to the closing statement.
        const gap = await page.locator('[data-screen="about"]').evaluate((el) => {
          const texts = Array.from(el.querySelectorAll('h3, p'));
          // The elements come in document order, so the one before the closing statement is the
          // last source text. If the statement is not found the index is -1 and the next line
          // throws, so the test cannot pass by measuring something else.
          const closing = texts.findIndex((t) => t.textContent.startsWith('No word meaning'));
          return texts[closing].getBoundingClientRect().top - texts[closing - 1].getBoundingClientRect().bottom;
        });
        // With 0 digits `toBeCloseTo` accepts a difference below half a pixel.
        expect(gap).toBeCloseTo(40, 0);
      }
      // The drawer's button belongs to the reader, so the next round can only start once this page
      // has gone.
      await page.goBack();
      await expect.poll(() => page.locator(`[data-screen="${screen.toLowerCase()}"]`).count()).toBe(0);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('profile drawer', () => {
  it('after the tenth verse today "Ayahs read today" is 10 and highlighted, cross-faded while open', async () => {
    const { context, page, errors } = await openReader({
      demo_daily_stats: prefs.str(JSON.stringify([{ localDate: todayLocal(), ayahsRead: 9, goalMet: false }])),
    });
    await page.getByRole('button', { name: 'Your reading' }).click();
    const tile = page.locator('[data-stat="Ayahs read today"]');
    await tile.waitFor();
    // the reader's dwell timer on 36:1 is still running: 9 now, 10 two seconds after the page settled
    await expect.poll(() => tile.getAttribute('data-highlighted')).toBe('true');
    // the count's cross-fade has ended: the old value's layer is gone
    await atRest(page);
    // Comparing the whole array also proves that a single layer is left; in mid-fade there would
    // be a second entry.
    expect(await tile.locator('span > span').allTextContents()).toEqual(['10']);
    await screenshot(page, 'drawers-profile-light');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('screens in the dark theme', () => {
  it('profile, settings drawer and page, search, bookmarks and about are ink on the dark page colour', async () => {
    const { context, page, errors } = await openReader({
      demo_dark_mode: prefs.bool(true),
      demo_bookmarks: prefs.str(JSON.stringify([{ ref: '1:1', label: null, createdAt: '2026-01-02T03:04:05.000' }])),
      demo_daily_stats: prefs.str(JSON.stringify([{ localDate: todayLocal(), ayahsRead: 4, goalMet: false }])),
    });
    // The same pair is expected of every surface below, so a drawer or page that kept its light
    // colours fails on its own line.
    const dark = { background: themeColours.dark.background, text: themeColours.dark.ink };
    await page.getByRole('button', { name: 'Your reading' }).click();
    await expect.poll(() => drawerOpen(page, 'left')).toBe(true);
    expect(await paint(page.locator('.MuiDrawer-anchorLeft .MuiDrawer-paper'))).toEqual(dark);
    await page.goBack();
    await expect.poll(() => drawerOpen(page, 'left')).toBe(false);

    await openSettings(page);
    expect(await paint(page.locator('.MuiDrawer-anchorRight .MuiDrawer-paper'))).toEqual(dark);
    await page.goBack();
    await expect.poll(() => drawerOpen(page, 'right')).toBe(false);

    for (const row of ['Search', 'Bookmarks', 'About', 'Settings'] as const) {
      await openFromDrawer(page, row);
      const screen = page.locator(`[data-screen="${row.toLowerCase()}"]`);
      // `last` picks the final `data-page` element in document order, the page just pushed.
      expect(await paint(page.locator('[data-page]').last()), row).toEqual(dark);
      expect(await paint(screen.locator('header')), row).toEqual(dark);
      await page.goBack();
      await expect.poll(() => screen.count()).toBe(0);
    }
    // Opening and closing all of these must not have moved the reader from its starting verse.
    expect(await currentRef(page)).toBe('36:1');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('about scrolls its text under a bar that stays, down to its last line', async () => {
    const { context, page, errors } = await openReader();
    await openFromDrawer(page, 'About');
    const about = page.locator('[data-screen="about"]');
    const bar = about.locator('header');
    const body = about.locator('> div').first();
    const barBox = await bar.boundingBox();
    const firstLine = about.getByRole('heading', { name: 'Nurvella' });
    expect((await firstLine.boundingBox())!.y).toBeGreaterThanOrEqual(barBox!.y + barBox!.height);
    // The text has to overflow, or the scroll checks below would prove nothing.
    expect(await body.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);

    // The browser clamps this to the furthest possible position, `scrollHeight` less
    // `clientHeight`.
    await body.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(() => body.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)).toBe(true);
    expect(await bar.boundingBox()).toEqual(barBox);
    // the first line has gone up under the bar; the last one sits above the bottom of the screen
    expect((await firstLine.boundingBox())!.y).toBeLessThan(barBox!.y);
    const lastBottom = await body.evaluate((el) => el.lastElementChild!.getBoundingClientRect().bottom);
    expect(lastBottom).toBeLessThanOrEqual(page.viewportSize()!.height);
    expect(errors).toEqual([]);
    await context.close();
  });
});
