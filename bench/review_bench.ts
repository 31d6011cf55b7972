// The word review with 1 600 reviewed roots, all due:
// - in Node: reading the stored document (the load the page waits for) and working out what is due;
// - in Debian's Chromium against the production build (run `npm run build` first): from the
//   click of a finger's tap on the profile drawer's "Review words" to the first card painted with
//   its marked verse, the first opening and again, beside the same page as static DOM; from the
//   tap that opens the drawer (which reads the stored cards) to its figure painted, beside the
//   same roots none of them reviewed; and how often the start reads "demo_review" before the first card (never).
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { preview } from 'vite';
import { localDateTime } from '../src/core/clock.ts';
import { formatTimestamp } from '../src/core/dates.ts';
import { KnownRoot } from '../src/data/models.ts';
import { ReviewRepository } from '../src/data/review_repository.ts';
import { dueRoots } from '../src/features/review/review_queue.ts';
import { laterCodeLoaded, launchBrowser, phoneScreen } from '../e2e/harness.ts';
import { median, timeUs } from './measure.ts';
import { staticCopyPainted, tapUntilPainted } from './touch_timing.ts';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const dist = join(root, 'dist');
const dbFile = join(root, 'public', 'assets', 'content', 'content-demo.sqlite');
const runs = 5;
const reviewed = 1600;

const ms = (x: number) => `${x.toFixed(1)} ms`;

/** 1 600 roots of the word data, each looked up once and reviewed, due an hour ago, met at its first word. */
function seed(): Record<string, { type: string; value: unknown }> {
  const db = new Database(dbFile, { readonly: true });
  const rows = db
    .prepare(
      `SELECT r.root_arabic AS root, (SELECT surah || ':' || ayah || ':' || position FROM words w
         WHERE w.root_arabic = r.root_arabic ORDER BY surah, ayah, position LIMIT 1) AS place
       FROM roots r ORDER BY r.occurrences DESC LIMIT ?`,
    )
    .all(reviewed) as { root: string; place: string }[];
  db.close();
  const now = Date.now();
  const at = (msAgo: number) => formatTimestamp(localDateTime(new Date(now - msAgo)));
  const known = rows.map((r) => ({ root: r.root, strength: 1, lastSeenAt: at(86_400_000 * 5) }));
  const review = {
    roots: rows.map((r, i) => {
      const [surah, ayah, position] = r.place.split(':').map(Number);
      return {
        root: r.root,
        place: { surah, ayah, position },
        card: {
          due: at(3_600_000 + i),
          stability: 1.5 + (i % 40) * 0.731,
          difficulty: 4.2 + (i % 7) * 0.37,
          elapsedDays: 4,
          scheduledDays: 5,
          learningSteps: 0,
          reps: 3,
          lapses: i % 3,
          state: 2,
          lastReview: at(86_400_000 * 5),
        },
      };
    }),
    day: null,
  };
  return {
    demo_onboarding_complete: { type: 'bool', value: true },
    demo_script: { type: 'string', value: 'uthmani' },
    demo_last_card_index: { type: 'int', value: 1 },
    demo_known_roots: { type: 'string', value: JSON.stringify(known) },
    demo_review: { type: 'string', value: JSON.stringify(review) },
  };
}

async function nodeFigures(text: string, known: string): Promise<void> {
  const roots = new Map(
    (JSON.parse(known) as { root: string }[]).map((r) => [r.root, new KnownRoot(r.root, 1, localDateTime(new Date()))]),
  );
  const state = await ReviewRepository.decode(text);
  const decodes: number[] = [];
  for (let i = 0; i < 20; i++) {
    const t0 = performance.now();
    await ReviewRepository.decode(text);
    decodes.push(performance.now() - t0);
  }
  const parse = timeUs(() => JSON.parse(text), 20) / 1000;
  const due = timeUs(() => dueRoots(roots, state, localDateTime(new Date()), 10), 50) / 1000;
  console.log(
    `Node, ${reviewed} reviewed roots (${(text.length / 1024).toFixed(0)} KB stored): reading the stored cards ${ms(median(decodes))}, beside JSON.parse of the same text ${ms(parse)} (ratio ${(median(decodes) / parse).toFixed(2)}×); what is due ${ms(due)}`,
  );
}

// Page-side code goes in as text: tsx would wrap named functions in a helper the page lacks.
// Counts reads of demo_review, and notes how many had been made when the first card was there.
const countReads = `
  (() => {
    const get = Storage.prototype.getItem;
    window.__reviewReads = 0;
    Storage.prototype.getItem = function (key) {
      if (key === 'demo_review') window.__reviewReads++;
      return get.call(this, key);
    };
    window.__readsAtFirstCard = new Promise((resolve) => {
      const tick = () => {
        if (document.querySelector('.swiper-slide-active [data-ayah-card] [data-word]')) resolve(window.__reviewReads);
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  })();`;

const firstCard = `document.querySelector('[data-screen="review"] [data-review-card] [data-review-verse] mark') !== null`;
const figureShown = (n: number) =>
  `document.querySelector('[data-stat="Review words"] span > span:not([data-leaving])')?.textContent === '${n}'`;

/** Opens the profile drawer (resolving with the time until its review figure shows `due`), then the review from it. */
async function openReview(page: Page, due: number): Promise<{ drawer: number; firstCard: number }> {
  const drawer = (await tapUntilPainted(page, '[data-floating-nav="Your reading"] button', figureShown(due))).ms;
  // the drawer slides in and plays its entrance
  await page.waitForTimeout(900);
  return { drawer, firstCard: (await tapUntilPainted(page, '[data-stat="Review words"]', firstCard)).ms };
}

async function closeReview(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await page.locator('[data-screen="review"]').waitFor({ state: 'detached' });
}

interface Run {
  reads: number;
  drawer: number;
  fresh: number;
  again: number;
  floor: number;
}

async function browserRun(browser: Browser, base: string, prefs: Record<string, unknown>, due: number): Promise<Run> {
  const context = await browser.newContext({ ...phoneScreen, serviceWorkers: 'block' });
  await context.addInitScript((s: Record<string, unknown>) => {
    if (localStorage.getItem('__bench_seeded') !== null) return;
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v));
    localStorage.setItem('__bench_seeded', '1');
  }, prefs);
  await context.addInitScript(countReads);
  const page = await context.newPage();
  await page.goto(base);
  const reads = await page.evaluate(
    () => (window as unknown as { __readsAtFirstCard: Promise<number> }).__readsAtFirstCard,
  );
  await page.evaluate(() => document.fonts.ready);
  await laterCodeLoaded(page);
  const first = await openReview(page, due);
  const html = await page
    .locator('[data-page]')
    .last()
    .evaluate((el) => el.outerHTML);
  await closeReview(page);
  const again = (await openReview(page, due)).firstCard;
  await closeReview(page);
  const floor = await page.evaluate<number>(staticCopyPainted(html));
  await context.close();
  return { reads, drawer: first.drawer, fresh: first.firstCard, again, floor };
}

export default async function reviewBench(): Promise<void> {
  if (!existsSync(dbFile)) {
    console.log(`skipped: ${dbFile} is missing (npm run build:content)`);
    return;
  }
  const prefs = seed();
  await nodeFigures(prefs.demo_review.value as string, prefs.demo_known_roots.value as string);
  if (!existsSync(join(dist, 'index.html'))) {
    console.log('dist/ is missing: run `npm run build` first');
    return;
  }
  const server = await preview({ root, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  const base = server.resolvedUrls!.local[0];
  const browser = await launchBrowser();
  try {
    // the floor of the drawer's figure: the same roots looked up, none reviewed yet (10 new due)
    const none = { ...prefs, demo_review: { type: 'string', value: '{"roots":[],"day":null}' } };
    const results: Run[] = [];
    const small: Run[] = [];
    for (let i = 0; i < runs; i++) {
      results.push(await browserRun(browser, base, prefs, reviewed));
      small.push(await browserRun(browser, base, none, 10));
    }
    const m = (rs: Run[], f: (r: Run) => number) => median(rs.map(f));
    const [fresh, again, floor] = [m(results, (r) => r.fresh), m(results, (r) => r.again), m(results, (r) => r.floor)];
    console.log(
      `Chromium, median of ${runs}, ${reviewed} reviewed roots due: "Review words" tap to first card painted ${ms(fresh)} (first opening), ${ms(again)} opened again, the same page as static DOM ${ms(floor)}; ratio first / static ${(fresh / floor).toFixed(2)}×`,
    );
    const [drawer, drawerFloor] = [m(results, (r) => r.drawer), m(small, (r) => r.drawer)];
    console.log(
      `profile drawer, tap to its "Review words" figure painted (the drawer reads the stored cards): ${ms(drawer)} with ${reviewed} reviewed roots, ${ms(drawerFloor)} with the same roots looked up and none reviewed; ratio ${(drawer / drawerFloor).toFixed(2)}×`,
    );
    console.log(
      `reads of demo_review before the reader's first card: ${[...results, ...small].map((r) => r.reads).join(', ')} (one per start)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
