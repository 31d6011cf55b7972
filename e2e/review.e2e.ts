/*
 * Plays the word review through the reader's own controls and checks the due count, the cards and
 * the stored answers. The first test fills the review by looking words up, while the others start
 * from seeded preferences. The due count is read in the profile drawer, which has to be closed
 * again before the reader is used. The two-window test depends on both pages sharing one browser
 * context, and so one storage.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  atRest,
  baseUrl,
  browserForFile,
  openReaderAt,
  prefs,
  screenshot,
  storedPref,
  tapCentre,
  type PhonePage,
} from './harness';

const browser = browserForFile();

const reviewRow = (page: Page) => page.locator('[data-stat="Review words"]');
/**
 * While the number changes, the old one can still be in the page, marked as leaving. Without the
 * exclusion the locator could match both, and Playwright would throw.
 */
const dueShown = (page: Page) => reviewRow(page).locator('span > span:not([data-leaving])').textContent();

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Your reading' }).tap();
  await reviewRow(page).waitFor();
  // the drawer slides in and plays its entrance
  await atRest(page);
}

async function closeProfile(page: Page): Promise<void> {
  // isVisible answers at once instead of waiting, so the closing is polled for.
  await page.goBack();
  await expect.poll(() => page.locator('[data-drawer="profile"]').isVisible()).toBe(false);
}

async function lookUp(phone: PhonePage, nth: number): Promise<void> {
  const { page } = phone;
  // The card is fixed to 1:2, so the reader must be on that verse. `nth` counts words from 0.
  await tapCentre(phone, `[data-ayah-card="1:2"] [data-word] >> nth=${nth}`);
  await page.locator('[data-sheet="word"]').waitFor();
  await page.goBack();
  // An open sheet would cover the word that the next look-up taps.
  await expect.poll(() => page.locator('[data-sheet="word"]').count()).toBe(0);
}

describe('the word review', () => {
  // Listed in the same order as `places.roots`, because the two-window test takes the first two of
  // each and they must name the same roots.
  const roots = ['حمد', 'رحم', 'ربب'].map((root) => ({ root, strength: 2, lastSeenAt: '2026-01-02T03:04:05.000' }));
  // Positions count from 1: the first word of 1:2 is position 1 here but nth 0 in lookUp. A null
  // card means the root has not been graded yet.
  const places = {
    roots: [
      { root: 'حمد', place: { surah: 1, ayah: 2, position: 1 }, card: null },
      { root: 'رحم', place: { surah: 22, ayah: 5, position: 29 }, card: null },
      { root: 'ربب', place: { surah: 1, ayah: 2, position: 3 }, card: null },
    ],
    day: null,
  };
  it('three words looked up are due, reviewed "Good" they are done, a reload keeps that, and three days on they are due again', async () => {
    const phone = await openReaderAt(browser(), [1, 2], 'uthmani');
    const { page, errors } = phone;
    // ٱلْحَمْدُ, رَبِّ, ٱلْعَـٰلَمِينَ: three roots
    for (const nth of [0, 2, 3]) await lookUp(phone, nth);

    await openProfile(page);
    await expect.poll(() => dueShown(page)).toBe('3');
    expect(await page.locator('[data-recalled]').textContent()).toBe('Words you recall: 0');
    await screenshot(page, 'review-profile-light');
    await reviewRow(page).tap();
    const review = page.locator('[data-screen="review"]');
    await review.waitFor();
    // in the order they were looked up, each in the verse where it was met
    for (const root of ['حمد', 'ربب', 'علم']) {
      // Each card is found by its root, so waiting for the next one also shows that the last grade
      // was taken and that the order is right.
      const card = review.locator(`[data-review-card="${root}"]`);
      await card.locator('[data-review-verse] mark').waitFor();
      await card.getByRole('button', { name: 'Show' }).tap();
      await card.locator('[data-review-gloss]').waitFor();
      await card.locator('[data-grade="Good"]').tap();
    }
    await review.getByText('Done for today').waitFor();
    expect(await review.locator('[data-reviews-today]').textContent()).toBe('3 reviews today');
    await page.goBack();
    await expect.poll(() => review.count()).toBe(0);
    await openProfile(page);
    await expect.poll(() => dueShown(page)).toBe('0');
    await closeProfile(page);

    await page.reload();
    await page.locator('.swiper-slide-active [data-ayah-card]').waitFor();
    await openProfile(page);
    await expect.poll(() => dueShown(page)).toBe('0');
    await closeProfile(page);

    // Three days are 259,200,000 ms, added to the clock of the machine running the test. The
    // reload that follows makes the app start under the new date.
    await page.clock.setSystemTime(new Date(Date.now() + 3 * 86_400_000));
    await page.reload();
    await page.locator('.swiper-slide-active [data-ayah-card]').waitFor();
    await openProfile(page);
    await expect.poll(() => dueShown(page)).toBe('3');
    expect(errors).toEqual([]);
    await phone.context.close();
  });

  it('two windows reviewing at once both keep their answers', async () => {
    // Two roots are seeded so that a second card follows the first; its appearance is the sign
    // that an answer was handled.
    const a = await openReaderAt(browser(), [1, 1], 'uthmani', {
      prefs: {
        demo_known_roots: prefs.str(JSON.stringify(roots.slice(0, 2))),
        demo_review: prefs.str(JSON.stringify({ roots: places.roots.slice(0, 2), day: null })),
      },
    });
    const b = await a.context.newPage();
    // The harness's list belongs to the first page, so the second needs its own. The listener is
    // attached before goto so that errors during loading are caught too.
    const errorsB: string[] = [];
    b.on('pageerror', (e) => errorsB.push(String(e)));
    await b.goto(baseUrl());
    const review = async (page: Page) => {
      await openProfile(page);
      await reviewRow(page).click();
      const card = page.locator('[data-review-card="حمد"]');
      await card.locator('[data-review-verse] mark').waitFor();
      await card.getByRole('button', { name: 'Show' }).click();
      return card;
    };
    // Both windows have the card open before either answers, so the second one grades from a state
    // read before the first one's answer.
    const [cardA, cardB] = [await review(a.page), await review(b)];
    // both show the same word; each answers it
    await cardA.locator('[data-grade="Good"]').click();
    await a.page.locator('[data-review-card="رحم"]').waitFor();
    await cardB.locator('[data-grade="Again"]').click();
    await b.locator('[data-review-card="رحم"]').waitFor();
    // Read after both windows have moved on to their next card, when both answers have been
    // handled.
    const stored = JSON.parse((await storedPref(a.page, 'demo_review'))!.value as string) as {
      roots: { root: string; card: { reps: number } | null }[];
      day: { reviews: number; newCards: number };
    };
    // Two repetitions mean the second answer was added to the first; had it overwritten the first,
    // there would be one. The day counts two reviews but one new card, since the root was new only
    // to the first answer.
    expect(stored.roots.find((r) => r.root === 'حمد')?.card?.reps).toBe(2);
    expect(stored.day).toMatchObject({ reviews: 2, newCards: 1 });
    expect([...a.errors, ...errorsB]).toEqual([]);
    await a.context.close();
  });

  // The loops run while the tests are being collected and register four: two widths, each in light
  // and dark. In light the spread of `false` adds nothing, so no dark mode preference is set.
  for (const width of [390, 320])
    for (const theme of ['light', 'dark'] as const)
      it(`prompt, revealed and done at ${width} px (${theme})`, async () => {
        const phone = await openReaderAt(browser(), [1, 1], 'uthmani', {
          width,
          prefs: {
            demo_known_roots: prefs.str(JSON.stringify(roots)),
            demo_review: prefs.str(JSON.stringify(places)),
            ...(theme === 'dark' && { demo_dark_mode: prefs.bool(true) }),
          },
        });
        const { page, errors } = phone;
        await openProfile(page);
        await reviewRow(page).tap();
        const review = page.locator('[data-screen="review"]');
        const name = `review-${width}-${theme}`;
        for (const [i, root] of ['حمد', 'رحم', 'ربب'].entries()) {
          const card = review.locator(`[data-review-card="${root}"]`);
          await card.locator('[data-review-verse] mark').waitFor();
          await page.evaluate(() => document.fonts.ready);
          await atRest(page);
          // The middle card is the one pictured: its word is the 29th of 22:5, so its verse is
          // much longer than 1:2 and strains the layout more.
          if (i === 1) await screenshot(page, `${name}-prompt`);
          // the whole card and its answers fit the phone's width
          expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
          await card.getByRole('button', { name: 'Show' }).tap();
          // The element for the meanings can be there before its content, so an empty one doesn't
          // end the wait.
          await card.locator('[data-review-meanings]:not(:empty)').waitFor();
          await atRest(page);
          if (i === 1) await screenshot(page, `${name}-revealed`);
          await card.locator('[data-grade="Good"]').tap();
        }
        await review.getByText('Done for today').waitFor();
        await atRest(page);
        await screenshot(page, `${name}-done`);
        expect(errors).toEqual([]);
        await phone.context.close();
      });
});
