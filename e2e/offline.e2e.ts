import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser, newPhonePage, prefs } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Once the worker controls the page its install, which precaches everything, is complete. */
async function serviceWorkerInControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
  });
}

describe('offline', () => {
  it('starts with the network off after one load, and first-run onboarding works', async () => {
    const { context, page, errors } = await newPhonePage(browser);
    await page.goto(baseUrl());
    await page.locator('[data-screen="onboarding"]').waitFor();
    await serviceWorkerInControl(page);

    await context.setOffline(true);
    await page.reload();
    await page.getByRole('heading', { name: 'Nurvella' }).waitFor();
    // the app's own fonts come from the cache too
    expect(await page.evaluate(async () => (await document.fonts.load('30px AmiriQuran', 'بسم')).length)).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the reader at the last verse with the network off', async () => {
    const { context, page, errors } = await newPhonePage(browser, {
      prefs: { demo_onboarding_complete: prefs.bool(true), demo_last_card_index: prefs.int(261) },
    });
    await page.goto(baseUrl());
    await page.locator('[data-ayah-card="2:255"]').first().waitFor();
    await serviceWorkerInControl(page);

    await context.setOffline(true);
    await page.reload();
    await page.locator('[data-ayah-card="2:255"]').first().waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
