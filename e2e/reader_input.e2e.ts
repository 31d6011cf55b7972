// Which input reaches the reader: edge swipes and keys only while nothing lies over it, and a
// hold on a labelled button shows its label, never runs its action.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  baseUrl,
  browserForFile,
  cardIndexOf,
  currentRef,
  laterCodeLoaded,
  newPhonePage,
  openReaderAt,
  prefs,
  storedPref,
  type PhonePage,
} from './harness';

const browser = browserForFile();

// a drawer's paper stays mounted off screen while it is closed
const onScreen = (l: Locator) => async () => {
  // Both sides must lie within the 390 px page, so a paper partly slid in is not on screen yet.
  // The outer function returns the check instead of running it, which lets expect.poll repeat it;
  // a single look needs a second pair of brackets.
  const box = await l.boundingBox();
  return box !== null && box.x >= 0 && box.x + box.width <= 390;
};
const profileDrawer = (page: Page) => page.locator('.MuiDrawer-anchorLeft .MuiDrawer-paper');

/** Opens a page from its row in the settings drawer and waits until it has slid in. */
async function openPage(page: Page, row: string, screen: string): Promise<Locator> {
  await page.getByRole('button', { name: 'Surahs and settings' }).tap();
  // (a tap waits until the row has stopped moving)
  await page.locator('[data-drawer="settings"]').getByRole('button', { name: row, exact: true }).tap();
  const shown = page.locator(`[data-screen="${screen}"]`);
  // The function runs in the page, so the screen name is passed in as an argument. The element
  // that slides is the enclosing page, not the screen inside it, and its computed transform
  // becomes none once it has arrived. Input sent earlier could land on a moving target.
  await page.waitForFunction((s) => {
    const el = document.querySelector(`[data-screen="${s}"]`)?.closest('[data-page]');
    return el instanceof HTMLElement && getComputedStyle(el).transform === 'none';
  }, screen);
  return shown;
}

async function backToReader(page: Page, shown: Locator): Promise<void> {
  await page.goBack();
  // Waits until the page has left the document, not just until it starts to go, so that the next
  // swipe or key meets the bare reader.
  await shown.waitFor({ state: 'detached' });
}

describe('a page pushed over the reader', () => {
  it("keeps an edge swipe: the reader's drawer stays closed and the search field keeps the focus", async () => {
    const { context, page, errors, touch } = await openReaderAt(browser(), [36, 1], 'indopak');
    await laterCodeLoaded(page);
    const search = await openPage(page, 'Search', 'search');
    const field = page.getByRole('textbox', { name: 'Search' });
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);

    await touch.swipe({ x: 5, y: 420 }, { x: 300, y: 425 });
    await field.pressSequentially('mercy');
    expect(await field.inputValue()).toBe('mercy');
    expect(await onScreen(profileDrawer(page))()).toBe(false);

    // the same swipe on the bare reader opens the drawer
    await backToReader(page, search);
    // The counterpart to the check above: with the same coordinates the drawer does open here, so
    // it was the page on top that kept it shut, not a swipe too weak to count.
    await touch.swipe({ x: 5, y: 420 }, { x: 300, y: 425 });
    await expect.poll(onScreen(profileDrawer(page))).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the arrow and page keys: the reader stays on its verse and its stored place', async () => {
    const { context, page, errors } = await openReaderAt(browser(), [36, 1], 'indopak');
    // Both the verse and the stored index are compared after the page has closed, so a move made
    // behind it shows in either one.
    const stored = prefs.int(cardIndexOf(36, 1));
    const about = await openPage(page, 'About', 'about');
    for (const key of ['ArrowDown', 'PageDown', 'ArrowDown']) await page.keyboard.press(key);
    // they scroll the page instead
    const scrolled = () =>
      about.evaluate((el) => Math.max(...Array.from(el.querySelectorAll('*'), (e) => e.scrollTop)));
    await expect.poll(scrolled).toBeGreaterThan(2 * 40);
    await backToReader(page, about);
    expect(await currentRef(page)).toBe('36:1');
    expect(await storedPref(page, 'demo_last_card_index')).toEqual(stored);

    // on the bare reader the key moves it
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => currentRef(page)).toBe('36:2');
    // The stored place is polled on its own, as it may be written later than the card changes.
    await expect.poll(() => storedPref(page, 'demo_last_card_index')).toEqual(prefs.int(cardIndexOf(36, 2)));
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Holds a finger on `button` for 900 ms, past the 700 ms after which its label shows. */
async function hold(phone: PhonePage, button: Locator): Promise<void> {
  // The button has to be visible, or there is no box to aim at. The call returns after the finger
  // has lifted.
  const box = (await button.boundingBox())!;
  await phone.touch.longPress(box.x + box.width / 2, box.y + box.height / 2, 900);
}

/** The label a hold brought up has come and gone: the click of that finger's release is long past. */
async function labelShown(page: Page, label: string): Promise<void> {
  const tip = page.getByRole('tooltip', { name: label });
  // Order matters: waiting only for hidden would succeed at once if the label had never appeared.
  // As hold returns after the release, the label must also outlast the finger for this wait to see
  // it.
  await tip.waitFor();
  await tip.waitFor({ state: 'hidden' });
}

describe('a hold on a labelled button', () => {
  it('shows its label and runs nothing', async () => {
    // Two bookmarks, so that a Remove which ran by mistake shows as a count of 1 and as a changed
    // stored string. The whole pref is kept to compare it later.
    const bookmarks = prefs.str(
      JSON.stringify(['2:255', '18:10'].map((ref) => ({ ref, label: null, createdAt: '2026-01-02T03:04:05.000' }))),
    );
    const phone = await openReaderAt(browser(), [2, 1], 'indopak', { prefs: { demo_bookmarks: bookmarks } });
    const { context, page, errors } = phone;
    await laterCodeLoaded(page);
    const bookmarksPage = page.locator('[data-screen="bookmarks"]');
    // The cases run in this order on one page and depend on it: Remove opens the bookmarks page,
    // and Back needs that page still open. That is why each button is looked up by a function when
    // its turn comes, not when the list is built.
    const cases: { label: string; on: () => Promise<Locator>; unchanged: () => Promise<void> }[] = [
      {
        label: 'Your reading',
        on: async () => page.getByRole('button', { name: 'Your reading' }),
        unchanged: async () => expect(await onScreen(profileDrawer(page))()).toBe(false),
      },
      {
        label: 'Dismiss',
        // The start at 2:1 matters here, because the intro with this button is on the card that
        // opens a surah.
        on: async () =>
          page.locator('.swiper-slide-active [data-surah-intro]').getByRole('button', { name: 'Dismiss' }),
        unchanged: async () => {
          expect(await storedPref(page, 'demo_dismissed_surah_intros')).toBeNull();
          expect(await page.locator('.swiper-slide-active [data-surah-intro]').isVisible()).toBe(true);
        },
      },
      {
        label: 'Remove',
        on: async () => {
          await openPage(page, 'Bookmarks', 'bookmarks');
          return page.getByRole('button', { name: 'Remove' }).first();
        },
        unchanged: async () => {
          expect(await storedPref(page, 'demo_bookmarks')).toEqual(bookmarks);
          expect(await page.getByRole('button', { name: 'Remove' }).count()).toBe(2);
        },
      },
      {
        label: 'Back',
        on: async () => bookmarksPage.getByRole('button', { name: 'Back' }),
        unchanged: async () => expect(await bookmarksPage.isVisible()).toBe(true),
      },
    ];
    for (const c of cases) {
      await hold(phone, await c.on());
      await labelShown(page, c.label);
      await c.unchanged();
    }
    // a tap still runs it
    await page.getByRole('button', { name: 'Remove' }).first().tap();
    await expect.poll(() => page.getByRole('button', { name: 'Remove' }).count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("on a round button opens no drawer while the tooltip's code has not arrived", async () => {
    const phone = await newPhonePage(browser(), {
      prefs: { demo_onboarding_complete: prefs.bool(true) },
      serviceWorkers: 'block',
    });
    const { context, page, errors } = phone;
    // The promise runs its executor at once, so arrive is set before anything can call it; the
    // compiler cannot see that, hence the assertion mark.
    let arrive!: () => void;
    const held = new Promise<void>((resolve) => (arrive = resolve));
    // Set up before the page loads, so that the first request for this code is already held.
    // Service workers are blocked because requests they handle do not reach the context's routes.
    await context.route(/\/assets\/Tooltip-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(baseUrl());
    const button = page.getByRole('button', { name: 'Your reading' });
    await hold(phone, button);
    // Released only after the whole first hold, finger lifted included, so that hold runs entirely
    // without the tooltip's code. No label is awaited until the second one.
    arrive();
    await laterCodeLoaded(page);
    // the next hold shows the label: by then the first one's release is long handled
    await hold(phone, button);
    await labelShown(page, 'Your reading');
    expect(await onScreen(profileDrawer(page))()).toBe(false);
    await button.tap();
    await expect.poll(onScreen(profileDrawer(page))).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the error view', () => {
  it("opens the start drawer by an edge swipe, and shows the round button's label on a hold", async () => {
    const phone = await newPhonePage(browser(), {
      prefs: { demo_onboarding_complete: prefs.bool(true) },
      serviceWorkers: 'block',
    });
    const { context, page, touch } = phone;
    // Aborting the wasm request makes loading the text fail, which brings up the error view. The
    // errors list is not checked in this test, since the browser logs the aborted request itself.
    await context.route(/\.wasm\.zst(\?|$)/, (route) => route.abort());
    await page.goto(baseUrl());
    await page.getByText(/^Could not load the Quran text\./).waitFor();
    await laterCodeLoaded(page);
    await hold(phone, page.getByRole('button', { name: 'Your reading' }));
    await labelShown(page, 'Your reading');
    // Checked before the swipe, so the drawer that opens next is the work of the swipe and not of
    // the hold's release.
    expect(await onScreen(profileDrawer(page))()).toBe(false);
    await touch.swipe({ x: 5, y: 420 }, { x: 300, y: 425 });
    await expect.poll(onScreen(profileDrawer(page))).toBe(true);
    await context.close();
  });
});
