// The built page carries a Content-Security-Policy; the app runs under it with no violation:
// its scripts, the launch picture's inline script, the content worker and its wasm, the service
// worker, the fonts, a backup download.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, browserForFile, newPhonePage, openFromSettings, prefs } from './harness';

const browser = browserForFile();

const violations = (page: Page) => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

describe('content security policy', () => {
  it('allows only the app itself, and the app runs under it without a violation', async () => {
    const phone = await newPhonePage(browser(), {
      prefs: { demo_onboarding_complete: prefs.bool(true), demo_script: prefs.str('uthmani') },
    });
    const { context, page, errors } = phone;
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __violations: string[] }).__violations = seen;
      document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
    });
    await page.goto(baseUrl());
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toMatch(/script-src 'self' 'wasm-unsafe-eval'( 'sha256-[\w+/=]+')+;/);
    expect(policy).not.toMatch(/unsafe-inline[^;]*;[^;]*worker|script-src[^;]*unsafe-inline/);

    const card = page.locator('.swiper-slide-active [data-ayah-card]');
    await card.waitFor();
    // a word's sheet, the settings drawer and page, search, and a backup handed over as a download
    await page.locator('.swiper-slide-active [data-word]').first().click();
    await page.locator('[data-sheet="word"]').waitFor();
    await page.keyboard.press('Escape');
    await page.locator('[data-sheet="word"]').waitFor({ state: 'detached' });
    await openFromSettings(page, 'Settings', 'settings');
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Back up my data' }).click();
    await download;
    await page.goBack();
    await page.locator('[data-screen="settings"]').waitFor({ state: 'detached' });
    await openFromSettings(page, 'Search', 'search');
    await page.getByRole('textbox', { name: 'Search' }).fill('mercy');
    await page.locator('[aria-label="Results"] [data-ref]').first().waitFor();

    // a second start, with the service worker in charge and the launch picture's script painting
    await page.reload();
    await card.waitFor();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.reload();
    await card.waitFor();
    expect(await violations(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
