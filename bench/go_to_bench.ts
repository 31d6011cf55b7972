// The Go to page in Debian's Chromium against the production build (dist/, run `npm run build`
// first): from the g key, or the tap on the drawer's "Go to" row, until its first juz rows are
// drawn: the first opening of a run each way and later ones, beside the same for the drawer's
// "About" row, a page of text with nothing to load.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { preview } from 'vite';
import { launchBrowser, phoneScreen } from '../e2e/harness.ts';
import { median } from './measure.ts';
import { seeded, timed } from './start_timing.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const rounds = 10;
const coldRounds = 5;
const ms = (x: number) => `${x.toFixed(1)} ms`;

/** Opens the settings drawer, taps `row`, and gives the ms until `drawn` is in the page; then goes back. */
async function openFromDrawer(page: Page, row: string, drawn: string): Promise<number> {
  await page.getByRole('button', { name: 'Surahs and settings' }).click();
  const button = page.locator('[data-drawer="settings"]').getByRole('button', { name: row, exact: true });
  await button.waitFor();
  // the drawer's slide-in has ended once the row stops moving (page-side code goes in as text:
  // tsx would wrap named functions in a helper the page lacks)
  await page.waitForFunction(
    `(() => {
      const el = [...document.querySelectorAll('[data-drawer="settings"] button')].find((b) => b.textContent === ${JSON.stringify(row)});
      const left = el.getBoundingClientRect().left;
      const still = window.__lastLeft === left;
      window.__lastLeft = left;
      return still;
    })()`,
    undefined,
    { polling: 100 },
  );
  const took = await timed<number>(
    page.evaluate(`new Promise((resolve) => {
      const target = [...document.querySelectorAll('[data-drawer="settings"] button')].find((b) => b.textContent === ${JSON.stringify(row)});
      const t0 = performance.now();
      target.click();
      const tick = () => {
        if (document.querySelector(${JSON.stringify(drawn)})) resolve(performance.now() - t0);
        else requestAnimationFrame(tick);
      };
      tick();
    })`),
    `${row} drawn`,
  );
  await page.goBack();
  await page.locator('[data-page]').waitFor({ state: 'detached' });
  return took;
}

export default async function goToBench(): Promise<void> {
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.log('dist/ is missing: run `npm run build` first');
    return;
  }
  const server = await preview({ root, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  const browser = await launchBrowser();
  try {
    // the page's Content-Security-Policy refuses the string the wait below is given
    const context = await browser.newContext({ ...phoneScreen, serviceWorkers: 'block', bypassCSP: true });
    await context.addInitScript((s: Record<string, unknown>) => {
      for (const [k, v] of Object.entries(s))
        if (localStorage.getItem(k) === null) localStorage.setItem(k, JSON.stringify(v));
    }, seeded);
    const page = await context.newPage();
    const fresh = async () => {
      await page.goto(server.resolvedUrls!.local[0]);
      await page.locator('.swiper-slide-active [data-ayah-card]').waitFor();
      // the pages' code is in, as it is once the reader has been idle a moment
      await page.waitForFunction(() => performance.getEntriesByName('app:later-code-loaded').length > 0);
    };
    const byKey: number[] = [];
    for (let i = 0; i < coldRounds; i++) {
      await fresh();
      byKey.push(
        await timed<number>(
          page.evaluate(`new Promise((resolve) => {
            const t0 = performance.now();
            window.dispatchEvent(new KeyboardEvent('keydown', { key: 'g', bubbles: true }));
            const tick = () => {
              if (document.querySelector('[data-screen="go-to"] [data-juz]')) resolve(performance.now() - t0);
              else requestAnimationFrame(tick);
            };
            tick();
          })`),
          'Go to by its key',
        ),
      );
    }
    await fresh();
    const first = await openFromDrawer(page, 'Go to', '[data-screen="go-to"] [data-juz]');
    const goTo: number[] = [];
    const about: number[] = [];
    for (let i = 0; i < rounds; i++) {
      about.push(await openFromDrawer(page, 'About', '[data-screen="about"] h2'));
      goTo.push(await openFromDrawer(page, 'Go to', '[data-screen="go-to"] [data-juz]'));
    }
    const [g, a] = [median(goTo), median(about)];
    console.log(`Go to opened → first juz rows drawn (goal ≤ 100 ms):`);
    console.log(
      `  first opening by the g key, the divisions read from the content then: median of ${coldRounds} page loads ${ms(median(byKey))} (${byKey.map((x) => x.toFixed(0)).join(', ')})`,
    );
    console.log(`  first opening from the drawer, which reads them as it slides in: ${ms(first)}`);
    console.log(
      `  later openings, median of ${rounds}: ${ms(g)}; About the same way: ${ms(a)}; ratio ${(g / a).toFixed(2)}×`,
    );
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}
