/*
 * Checks the Go to page: it names the place of the card on show, refuses page numbers that do not
 * exist, and moves the reader when a page, juz, quarter or surah is chosen. `openGoTo` comes in
 * through the settings drawer, while other steps use the g key or the search page. A jump from Go
 * to is confirmed twice, by the reader's new reference and by the page leaving the document,
 * because the two need not happen at the same moment.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, currentRef, openReaderAt, type PhoneOptions } from './harness';

const browser = browserForFile();

const openReader = (at: [number, number], opts: PhoneOptions = {}) => openReaderAt(browser(), at, 'uthmani', opts);

const goToPage = (page: Page) => page.locator('[data-screen="go-to"]');
/**
 * Reads the text once, as it is now; poll it where the line may not be filled in yet.
 */
const placeLine = (page: Page) => page.locator('[data-place-line]').textContent();

/** Opens Go to from the settings drawer's row. */
async function openGoTo(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Surahs and settings' }).click();
  await page.locator('[data-drawer="settings"]').getByRole('button', { name: 'Go to', exact: true }).tap();
  await goToPage(page).waitFor();
  // The page can be there before its place line has text. Waiting for a juz number lets callers
  // read the line once, without polling.
  await expect.poll(() => placeLine(page)).toMatch(/^Juz \d+/);
}

describe('Go to', () => {
  it('says where the card on show lies, and a typed page takes the reader to its first verse', async () => {
    const { context, page, errors } = await openReader([17, 23]);
    await openGoTo(page);
    // Quarters are numbered through the whole book, four to a hizb: 28 full hizbs make 112, hizb
    // 29 opens with 113, and its "¼" mark is 114, the quarter awaited below.
    expect(await placeLine(page)).toBe('Juz 15 · Hizb 29 ¼ · Page 284 · Manzil 4');
    // the juz of the card is open on its quarters, and current
    await page.locator('[data-quarter="114"][aria-current="true"]').waitFor();
    await page.getByRole('tab', { name: 'Page' }).tap();
    const field = page.getByRole('textbox', { name: 'Page' });
    // Two kinds of refusal with a message each: text that is not a number, and a number past the
    // last page.
    for (const [typed, problem] of [
      ['3x0', 'Type a page number from 1 to 604.'],
      ['605', 'Page goes from 1 to 604.'],
    ]) {
      await field.fill(typed);
      await page.getByRole('button', { name: 'Go', exact: true }).tap();
      await page.getByText(problem).waitFor();
      expect(await goToPage(page).isVisible()).toBe(true);
    }
    // Neither refused entry may have moved the reader.
    expect(await currentRef(page)).toBe('17:23');
    await field.fill('300');
    await field.press('Enter');
    await expect.poll(() => currentRef(page)).toBe('18:54');
    await expect.poll(() => goToPage(page).count()).toBe(0);

    // Opened again to see that the line follows the reader: page and hizb have changed, juz and
    // manzil are the same.
    await openGoTo(page);
    expect(await placeLine(page)).toBe('Juz 15 · Hizb 30 ¾ · Page 300 · Manzil 4');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens with the g key; a juz, a quarter and a surah row each jump there; Escape and back close it', async () => {
    const { context, page, errors } = await openReader([1, 1]);
    await page.keyboard.press('g');
    await goToPage(page).waitFor();
    // The row's first button makes the jump; the quarters have a button of their own, used below.
    await page.locator('[data-juz="3"]').getByRole('button').first().tap();
    await expect.poll(() => currentRef(page)).toBe('2:253');
    await expect.poll(() => goToPage(page).count()).toBe(0);

    await page.keyboard.press('g');
    // The reader is now at 2:253, in juz 3, so the quarters of juz 1 have to be unfolded before
    // one can be tapped.
    await page.getByRole('button', { name: 'Quarters of juz 1', exact: true }).tap();
    await page.locator('[data-quarter="2"]').tap();
    await expect.poll(() => currentRef(page)).toBe('2:26');
    await expect.poll(() => goToPage(page).count()).toBe(0);

    await page.keyboard.press('g');
    await page.getByRole('tab', { name: 'Surah' }).tap();
    // The jump to 2:26 makes surah 2 the current one, which shows that the tab follows the
    // reader's latest place.
    await page.locator('[data-surah="2"] [aria-current="true"]').waitFor();
    await page.locator('[data-surah="3"]').getByRole('button').tap();
    await expect.poll(() => currentRef(page)).toBe('3:1');
    await expect.poll(() => goToPage(page).count()).toBe(0);

    await page.keyboard.press('g');
    await goToPage(page).waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => goToPage(page).count()).toBe(0);
    await openGoTo(page);
    await page.goBack();
    await expect.poll(() => goToPage(page).count()).toBe(0);
    // Closing by Escape or by going back leaves the reader at the last jump.
    expect(await currentRef(page)).toBe('3:1');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('is also in search: "juz 30" gives a row on top that takes the reader to 78:1', async () => {
    const { context, page, errors } = await openReader([2, 255]);
    await page.getByRole('button', { name: 'Surahs and settings' }).click();
    await page.locator('[data-drawer="settings"]').getByRole('button', { name: 'Search', exact: true }).tap();
    await page.getByRole('textbox', { name: 'Search' }).fill('juz 30');
    const row = page.locator('[data-division-row="juz-30"]');
    await expect.poll(() => row.textContent()).toBe('Juz 30 · 78:1 An-Naba');
    await row.tap();
    await expect.poll(() => currentRef(page)).toBe('78:1');
    expect(errors).toEqual([]);
    await context.close();
  });
});
