import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  atRest,
  baseUrl,
  browserForFile,
  laterCodeLoaded,
  newPhonePage,
  prefs,
  type PhonePage,
  tapWhenStill,
} from './harness';

const browser = browserForFile();

const activeCard = (page: Page) => page.locator('.swiper-slide-active [data-ayah-card]');
// a drawer's paper stays mounted off screen while it is closed
const onScreen = (l: Locator) => async () => {
  const box = await l.boundingBox();
  return box !== null && box.x >= 0 && box.x + box.width <= 390;
};

async function tap(phone: PhonePage, l: Locator): Promise<void> {
  await tapWhenStill(phone.touch, l);
}

/** The platform's back action, as the Android back gesture sends it to the page. */
async function back(page: Page): Promise<void> {
  // once the app has had the back action, and what it closed has gone
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        addEventListener('popstate', () => resolve(), { once: true });
        history.back();
      }),
  );
  await atRest(page);
}

describe('the back action across the app', () => {
  it('closes the top dialog, sheet, drawer or page in turn, and on the bare reader leaves the app', async () => {
    const phone = await newPhonePage(browser(), {
      prefs: { demo_onboarding_complete: prefs.bool(true), demo_last_card_index: prefs.int(261) },
    });
    const { context, page, errors } = phone;
    const app = baseUrl();
    await page.goto(app);
    await activeCard(page).waitFor();
    // The round buttons are drawn anew once their tooltip's code is in: the measured one would go.
    await laterCodeLoaded(page);
    const inApp = () => page.url().startsWith(app) && page.locator('[data-screen="reader"]').isVisible();

    // a drawer
    const settings = page.locator('[data-drawer="settings"]');
    const openSettings = async () => {
      await tap(phone, page.getByRole('button', { name: 'Surahs and settings' }));
      await expect.poll(onScreen(settings)).toBe(true);
      await atRest(page);
    };
    await openSettings();
    await back(page);
    await expect.poll(onScreen(settings)).toBe(false);
    expect(await inApp()).toBe(true);

    // a page pushed from the drawer, which closed itself on the way
    await openSettings();
    await tap(phone, settings.getByRole('button', { name: 'Bookmarks', exact: true }));
    await page.locator('[data-screen="bookmarks"]').waitFor();
    await atRest(page);
    await back(page);
    await page.locator('[data-screen="bookmarks"]').waitFor({ state: 'detached' });
    expect(await onScreen(settings)()).toBe(false);
    expect(await inApp()).toBe(true);

    // the actions sheet, then the note dialog opened from it in its place
    const hold = async () => {
      const box = (await activeCard(page).locator('[data-body-area]').boundingBox())!;
      await phone.touch.longPress(box.x + box.width / 2, box.y + box.height / 2);
    };
    const actions = page.locator('[data-sheet="actions"]');
    await hold();
    await actions.waitFor();
    await back(page);
    await actions.waitFor({ state: 'detached' });
    await hold();
    await tap(phone, actions.getByText('Add note'));
    const dialog = page.getByRole('dialog', { name: /^Note on / });
    await dialog.waitFor();
    await back(page);
    await dialog.waitFor({ state: 'detached' });
    expect(await inApp()).toBe(true);

    // the profile drawer
    const profile = page.locator('[data-drawer="profile"]');
    await tap(phone, page.getByRole('button', { name: 'Your reading' }));
    await expect.poll(onScreen(profile)).toBe(true);
    await back(page);
    await expect.poll(onScreen(profile)).toBe(false);
    expect(await inApp()).toBe(true);
    expect(errors).toEqual([]);

    // nothing open: back leaves the app for the page before it
    await page.evaluate(() => setTimeout(() => history.back()));
    await page.waitForURL('about:blank');
    await context.close();
  });
});
