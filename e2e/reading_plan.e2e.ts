/*
 * Follows a 30-day plan from its start to the first counted page, comparing what the plan page
 * shows with what is stored. openPlan goes there through the profile drawer, and planRead looks
 * into the saved preference without touching the page. The stored entry is awaited before the plan
 * is reopened and before the reload, so both later counts rest on a record known to be written.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { activeCard, browserForFile, currentRef, openReaderAt, storedPref } from './harness';

const browser = browserForFile();

const planPage = (page: Page) => page.locator('[data-screen="plan"]');

async function openPlan(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Your reading' }).click();
  await page.locator('[data-drawer="profile"]').getByRole('button', { name: 'Plan to finish' }).tap();
  await planPage(page).waitFor();
}

const planRead = async (page: Page) => {
  // Gives undefined while no plan is stored as text, so a poll simply tries again.
  const pref = await storedPref(page, 'demo_reading_plan');
  return pref?.type === 'string' ? (JSON.parse(pref.value) as { read: string[] }).read : undefined;
};

describe('a plan to finish the Quran', () => {
  it('of 30 days from the beginning counts the first page once its last verse is read, and keeps it over a reload', async () => {
    const { context, page, errors } = await openReaderAt(browser(), [36, 1], 'uthmani');
    await openPlan(page);
    await page.getByRole('button', { name: '30 days' }).tap();
    await page.getByRole('button', { name: 'Start plan' }).tap();
    await page.getByText('0 of 20 pages').waitFor();
    await page.getByRole('button', { name: 'Continue' }).tap();
    // The reader opened on 36:1, so arriving at 1:1 shows that Continue moved it.
    await expect.poll(() => currentRef(page)).toBe('1:1');
    await expect.poll(() => planPage(page).count()).toBe(0);
    // through the page's verses to its last, 1:7, and stay there for the dwell
    for (let n = 2; n <= 7; n++) {
      await page.keyboard.press('ArrowDown');
      // Each verse must be current before the next key press, so none is skipped.
      await expect.poll(() => currentRef(page)).toBe(`1:${n}`);
    }
    await expect.poll(() => planRead(page)).toEqual(['1:7']);
    await openPlan(page);
    await page.getByText('1 of 20 pages').waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => planPage(page).count()).toBe(0);

    await page.reload();
    await activeCard(page).waitFor();
    await openPlan(page);
    await page.getByText('1 of 20 pages').waitFor();
    await page.goBack();
    await expect.poll(() => planPage(page).count()).toBe(0);
    expect(await currentRef(page)).toBe('1:7');
    expect(errors).toEqual([]);
    await context.close();
  });
});
