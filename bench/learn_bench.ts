// Roots and vocabulary (the Arabic search's keystrokes are in the search bench):
// - what the roots table adds to the content database (a copy without it, raw and gzip);
// - in Debian's Chromium against the production build (run `npm run build` first): the root page
//   of أله, from the click of a finger's tap on "Appears …" (down 80 ms before) to its first rows
//   painted, on a fresh start (the root's
//   places queried), opened again (cached), and its rows as static DOM (the floor: layout and
//   paint of the same Arabic rows), at 4× CPU slow-down in the phone bench; the same query in Node.
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { preview } from 'vite';
import { launchBrowser, phoneScreen } from '../e2e/harness.ts';
import { median } from './measure.ts';
import { longest, staticCopyPainted, tapUntilPainted, throttle, type Tap } from './touch_timing.ts';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const dist = join(root, 'dist');
const dbFile = join(root, 'public', 'assets', 'content', 'content-demo.sqlite');
const runs = 5;

const ms = (x: number) => `${x.toFixed(1)} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const gz = (b: Buffer) => gzipSync(b, { level: 9 }).byteLength;

/** Raw and gzip bytes `change` adds to a copy of the database (negative when it takes away). */
function growth(change: (db: Database.Database) => void): { raw: number; gzip: number } {
  const dir = mkdtempSync(join(tmpdir(), 'nurvella-bench-'));
  try {
    const copy = join(dir, 'copy.sqlite');
    copyFileSync(dbFile, copy);
    const db = new Database(copy);
    change(db);
    db.exec('VACUUM');
    db.close();
    const [before, after] = [readFileSync(dbFile), readFileSync(copy)];
    return { raw: after.byteLength - before.byteLength, gzip: gz(after) - gz(before) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function databaseFigures(): void {
  const roots = growth((db) => db.exec('DROP TABLE roots'));
  console.log(`roots table (1 row per root, integer id and counts): +${kb(-roots.raw)} raw, +${kb(-roots.gzip)} gzip`);
}

async function phonePage(browser: Browser, base: string): Promise<Page> {
  const context = await browser.newContext({
    ...phoneScreen,
    serviceWorkers: 'block',
  });
  await context.addInitScript(() => {
    if (localStorage.getItem('__bench_seeded') !== null) return;
    const seed: Record<string, unknown> = {
      demo_onboarding_complete: { type: 'bool', value: true },
      demo_script: { type: 'string', value: 'uthmani' },
      demo_last_card_index: { type: 'int', value: 1 }, // 1:2
    };
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, JSON.stringify(v));
    localStorage.setItem('__bench_seeded', '1');
  });
  const page = await context.newPage();
  await page.goto(base);
  await page.locator('[data-ayah-card="1:2"] [data-word]').nth(1).waitFor();
  return page;
}

/**
 * The root page of أله opened from the word sheet of 1:2's لِلَّهِ: fresh, then again with its
 * places cached, and beside them the same page as static DOM.
 */
async function rootPage(page: Page): Promise<{ fresh: Tap; cached: Tap; floor: number }> {
  const openSheet = async () => {
    await page.locator('[data-ayah-card="1:2"] [data-word]').nth(1).click();
    await page.locator('[data-root-appears]:not([disabled])').waitFor();
  };
  const closePage = async () => {
    await page.getByRole('button', { name: 'Back' }).click();
    await page.locator('[data-screen="root"]').waitFor({ state: 'detached' });
  };
  await openSheet();
  const rows = `document.querySelector('[data-screen="root"] [data-ref]') !== null`;
  const fresh = await tapUntilPainted(page, '[data-root-appears]', rows);
  await closePage();
  await openSheet();
  const cached = await tapUntilPainted(page, '[data-root-appears]', rows);
  const html = await page
    .locator('[data-page]')
    .last()
    .evaluate((el) => el.outerHTML);
  await closePage();
  const floor = await page.evaluate<number>(staticCopyPainted(html));
  return { fresh, cached, floor };
}

/** The root page in Chromium, its page's CPU slowed `rate` times. */
export async function learnInBrowser(browser: Browser, base: string, rate: number): Promise<void> {
  const fresh: Tap[] = [];
  const cached: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < runs; i++) {
    const page = await phonePage(browser, base);
    await throttle(page, rate);
    const r = await rootPage(page);
    fresh.push(r.fresh);
    cached.push(r.cached.ms);
    floor.push(r.floor);
    await page.context().close();
  }
  const label = rate === 1 ? 'Chromium' : `Chromium at ${rate}× CPU slow-down (the page)`;
  const freshMs = median(fresh.map((t) => t.ms));
  console.log(
    `${label}, median of ${runs}: root page of أله, tap to first rows painted: ${ms(freshMs)} (places queried; longest task ${longest(fresh)}), ${ms(median(cached))} opened again (cached), the same page as static DOM ${ms(median(floor))}; ratio fresh / static ${(freshMs / median(floor)).toFixed(2)}×`,
  );
}

export default async function learnBench(): Promise<void> {
  if (!existsSync(dbFile)) {
    console.log(`skipped: ${dbFile} is missing (npm run build:content)`);
    return;
  }
  databaseFigures();
  const db = new Database(dbFile, { readonly: true });
  const id = (db.prepare("SELECT id FROM roots WHERE root_arabic = 'أله'").get() as { id: number }).id;
  const query = db.prepare(
    'SELECT surah, ayah, position FROM words WHERE root_arabic = (SELECT root_arabic FROM roots WHERE id = ?) ORDER BY surah, ayah, position',
  );
  const nodeQuery: number[] = [];
  for (let i = 0; i < 20; i++) {
    const t0 = performance.now();
    query.all(id);
    nodeQuery.push(performance.now() - t0);
  }
  db.close();

  if (!existsSync(join(dist, 'index.html'))) {
    console.log('dist/ is missing: run `npm run build` first');
    return;
  }
  const server = await preview({ root, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  const base = server.resolvedUrls!.local[0];
  const browser = await launchBrowser();
  try {
    await learnInBrowser(browser, base, 1);
    console.log(`the same root-places query in Node better-sqlite3 (2 851 rows): ${ms(median(nodeQuery))}`);
  } finally {
    await browser.close();
    await server.close();
  }
}
