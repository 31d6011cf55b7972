import Database from 'better-sqlite3';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser, newPhonePage, prefs, screenshot, type PhonePage, type Pref } from './harness';

const here = dirname(fileURLToPath(import.meta.url));
const db = new Database(join(here, '..', 'public', 'assets', 'content', 'content-demo.sqlite'), { readonly: true });
const cardIndexOf = (surah: number, ayah: number) =>
  (
    db
      .prepare('SELECT count(*) AS n FROM ayahs WHERE surah < ? OR (surah = ? AND ayah < ?)')
      .get(surah, surah, ayah) as { n: number }
  ).n;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  db.close();
});

async function openReader(extra: Record<string, Pref> = {}, at: [number, number] = [36, 1]): Promise<PhonePage> {
  const phone = await newPhonePage(browser, {
    prefs: {
      demo_onboarding_complete: prefs.bool(true),
      demo_script: prefs.str('uthmani'),
      demo_last_card_index: prefs.int(cardIndexOf(...at)),
      ...extra,
    },
  });
  await phone.page.goto(baseUrl());
  await phone.page.locator('.swiper-slide-active [data-ayah-card]').waitFor();
  return phone;
}

const currentRef = (page: Page) =>
  page.locator('.swiper-slide-active [data-ayah-card]').getAttribute('data-ayah-card', { timeout: 2_000 });

async function openFromSettings(page: Page, row: string, screen: string): Promise<void> {
  await page.getByRole('button', { name: 'Surahs and settings' }).tap();
  const button = page.locator('[data-drawer="settings"]').getByRole('button', { name: row, exact: true });
  await button.waitFor();
  // the drawer slides in and plays its entrance
  await page.waitForTimeout(700);
  await button.tap();
  await page.locator(`[data-screen="${screen}"]`).waitFor();
  await page.waitForTimeout(350);
}

describe('search in Arabic and by surah name', () => {
  for (const theme of ['light', 'dark'] as const) {
    it(`"الرحمن" lists its surah and its verses with the word marked, and counts them (${theme})`, async () => {
      const { context, page, errors } = await openReader(theme === 'dark' ? { demo_dark_mode: prefs.bool(true) } : {});
      await openFromSettings(page, 'Search', 'search');
      await page.getByRole('textbox', { name: 'Search' }).fill('الرحمن');
      await expect
        .poll(() => page.locator('[data-search-count]').textContent())
        .toBe('1 surah · 48 verses in the Arabic text');
      await expect
        .poll(() => page.locator('[data-surah-row]').first().textContent())
        .toBe('Surah 55 · Ar-Rahman · الرحمن');
      const marks = page.locator('[data-ref] [data-arabic-snippet] mark');
      await expect.poll(() => marks.count()).toBeGreaterThan(3);
      // the marked word lies inside the visible line
      const inView = await marks.evaluateAll((els) =>
        els.every((m) => {
          const line = m.closest('[data-arabic-snippet]')!.getBoundingClientRect();
          const r = m.getBoundingClientRect();
          return r.left >= line.left - 1 && r.right <= line.right + 1 && r.width > 0;
        }),
      );
      expect(inView).toBe(true);
      await screenshot(page, `learn-search-arabic-${theme}`);
      await page.locator('[data-ref="2:163"]').tap();
      await expect.poll(() => currentRef(page)).toBe('2:163');
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it('"kahf" gives the surah row first, whose tap opens its first verse', async () => {
    const { context, page, errors } = await openReader();
    await openFromSettings(page, 'Search', 'search');
    await page.getByRole('textbox', { name: 'Search' }).fill('al kahf');
    const row = page.locator('[data-surah-row="18"]');
    await expect.poll(() => row.textContent()).toBe('Surah 18 · Al-Kahf · الكهف');
    await page.getByRole('textbox', { name: 'Search' }).fill('mercy');
    await expect.poll(() => page.locator('[data-ref="2:105"] [data-snippet] mark').first().textContent()).toBe('mercy');
    await screenshot(page, 'learn-search-snippet-light');
    await page.getByRole('textbox', { name: 'Search' }).fill('kahf');
    await row.tap();
    await expect.poll(() => currentRef(page)).toBe('18:1');
    expect(errors).toEqual([]);
    await context.close();
  });
});
