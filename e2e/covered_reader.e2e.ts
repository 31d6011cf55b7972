// What reaches the reader while something lies over it: the input belongs to the top layer.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, cardIndexOf, currentRef, laterCodeLoaded, openReaderAt, storedPref, prefs } from './harness';

const browser = browserForFile();

// a drawer's paper stays mounted off screen while it is closed
const onScreen = (l: Locator) => async () => {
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
  await page.waitForFunction((s) => {
    const el = document.querySelector(`[data-screen="${s}"]`)?.closest('[data-page]');
    return el instanceof HTMLElement && getComputedStyle(el).transform === 'none';
  }, screen);
  return shown;
}

async function backToReader(page: Page, shown: Locator): Promise<void> {
  await page.goBack();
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
    await touch.swipe({ x: 5, y: 420 }, { x: 300, y: 425 });
    await expect.poll(onScreen(profileDrawer(page))).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the arrow and page keys: the reader stays on its verse and its stored place', async () => {
    const { context, page, errors } = await openReaderAt(browser(), [36, 1], 'indopak');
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
    await expect.poll(() => storedPref(page, 'demo_last_card_index')).toEqual(prefs.int(cardIndexOf(36, 2)));
    expect(errors).toEqual([]);
    await context.close();
  });
});
