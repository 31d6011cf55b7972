// Cached files cleared while the service worker stays: the next online start puts them back, so
// the start after that works with the network off.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, browserForFile, newPhonePage, prefs } from './harness';

const browser = browserForFile();

const card = (page: Page) => page.locator('.swiper-slide-active [data-ayah-card]');

/** The keys in the worker's precache whose address matches `pattern`. */
function precached(page: Page, pattern: string): Promise<string[]> {
  return page.evaluate(async (p) => {
    const name = (await caches.keys()).find((n) => n.startsWith('workbox-precache-v2-'));
    if (!name) return [];
    const keys = await (await caches.open(name)).keys();
    return keys.map((r) => r.url).filter((u) => new RegExp(p).test(u));
  }, pattern);
}

describe('a precache found incomplete', () => {
  it('is filled again while online, and the next start works offline', async () => {
    const { context, page, errors } = await newPhonePage(browser(), {
      prefs: { demo_onboarding_complete: prefs.bool(true), demo_script: prefs.str('uthmani') },
    });
    await page.goto(baseUrl());
    await card(page).waitFor();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller)
        await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
    });
    // the screens' code and the sqlite wasm, as "clear cached files" might leave it
    const gone = /first_screen-[\w-]+\.js$|\.wasm\.zst(\?|$)/.source;
    const removed = await precached(page, gone);
    expect(removed.length).toBe(2);
    await page.evaluate(async (keys) => {
      const name = (await caches.keys()).find((n) => n.startsWith('workbox-precache-v2-'))!;
      const cache = await caches.open(name);
      for (const k of keys) await cache.delete(k);
    }, removed);
    expect(await precached(page, gone)).toEqual([]);

    await page.reload();
    await card(page).waitFor();
    await expect.poll(() => precached(page, gone), { timeout: 20_000 }).toEqual(removed);

    expect(errors).toEqual([]);
    await context.setOffline(true);
    await page.reload();
    await card(page).waitFor();
    // offline the browser may still log its own check for a newer worker; nothing else may fail
    expect(errors.filter((e) => !e.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await context.close();
  });
});
