// The reader in Debian's Chromium against the production build (dist/, run `npm run build` first):
// - start-up (see start_timing.ts): verse painted and real card interactive on warm starts and
//   first visits, beside a static page with the same verse and font; the step table of a warm
//   start and of a first visit; requests for the content database on a first visit;
// - render time per page change over 100 real touch swipes: from the pager's page change until
//   the new slides are in the DOM and laid out;
// - JS heap and DOM nodes on one card after 50 and after 500 page changes, with the share of the
//   word lists the reading keeps;
// - how many of 20 warm starts showed the launch picture;
// - a first visit's bytes over a server that compresses nothing.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { preview } from 'vite';
import { launchBrowser, Touch, phoneScreen } from '../e2e/harness.ts';
import { mapTables, reachable, takeHeapSnapshot, type HeapGraph } from './heap_snapshot.ts';
import { servePlain } from './plain_server.ts';
import {
  dropProfile,
  freshProfile,
  oneStart,
  serveStaticVerse,
  timed,
  warmProfile,
  type Profile,
  type StartRun,
} from './start_timing.ts';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const dist = join(root, 'dist');
const runs = 5;

const seeded = {
  demo_onboarding_complete: { type: 'bool', value: true },
  demo_script: { type: 'string', value: 'uthmani' },
};

function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}
const median = (xs: number[]) => percentile(xs, 50);
const ms = (x: number) => `${x.toFixed(1)} ms`;
const mb = (x: number) => `${(x / 1024 / 1024).toFixed(2)} MB`;

async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page; touch: Touch }> {
  const context = await browser.newContext({
    ...phoneScreen,
    serviceWorkers: 'block',
  });
  await context.addInitScript((s: Record<string, unknown>) => {
    if (localStorage.getItem('__bench_seeded') !== null) return;
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v));
    localStorage.setItem('__bench_seeded', '1');
  }, seeded);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, touch: new Touch(page, cdp) };
}

// Page-side code goes in as text: tsx would wrap named functions in a helper the page lacks.

// Records, for each page change, the time until the new slides are in the DOM and laid out.
const renderHook = `
  window.__renders = [];
  const swiper = document.querySelector('.swiper').swiper;
  const wrapper = document.querySelector('.swiper-wrapper');
  swiper.on('slideChange', () => {
    const t0 = performance.now();
    const mo = new MutationObserver(() => {
      mo.disconnect();
      void document.body.offsetHeight;
      window.__renders.push(performance.now() - t0);
    });
    mo.observe(wrapper, { childList: true, subtree: true });
  });`;

const font = "30px 'AmiriQuran'";
const appReady = (page: Page) => page.locator('.swiper-slide-active [data-ayah-card]').waitFor({ timeout: 20_000 });
const staticReady = (page: Page) => page.locator('[data-verse]').waitFor({ timeout: 20_000 });

/** `runs` starts, each reported; the failures are listed, not waited on. A warm start of the app must be one its service worker controls. */
async function starts(
  label: string,
  runs: number,
  next: () => Profile,
  url: string,
  controlled = false,
): Promise<StartRun[]> {
  const ok: StartRun[] = [];
  for (let i = 0; i < runs; i++) {
    const profile = next();
    try {
      const run = await oneStart(profile, url, font);
      if (controlled && !run.controlled) throw new Error('the service worker did not control the start');
      ok.push(run);
    } catch (e) {
      console.log(`  ${label}, run ${i + 1}: failed: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      if (profile.fresh) dropProfile(profile);
    }
  }
  return ok;
}

export function stepTable(title: string, runs: StartRun[]): void {
  if (runs.length === 0) return;
  console.log(`  ${title} (ms from navigation, median of ${runs.length}):`);
  const names = [...new Set(runs.flatMap((r) => Object.keys(r.steps)))];
  const rows = names.map((n) => {
    const have = runs.filter((r) => r.steps[n] !== undefined);
    return { n, from: median(have.map((r) => r.steps[n][0])), to: median(have.map((r) => r.steps[n][1])) };
  });
  rows.push({ n: 'verse painted', from: NaN, to: median(runs.map((r) => r.painted)) });
  rows.push({ n: 'real card interactive', from: NaN, to: median(runs.map((r) => r.interactive)) });
  for (const r of rows.sort((a, b) => (isNaN(a.from) ? a.to : a.from) - (isNaN(b.from) ? b.to : b.from)))
    console.log(
      `    ${r.n.padEnd(42)} ${isNaN(r.from) ? ''.padStart(7) : r.from.toFixed(0).padStart(7)} – ${r.to.toFixed(0).padStart(5)}`,
    );
}

/** The gzip size of the page's JS that the first card needed, file by file, and of the content worker. */
function firstScreenJs(runs: StartRun[]): void {
  if (runs.length === 0) return;
  const gz = (f: string) => gzipSync(readFileSync(join(dist, f)), { level: 9 }).byteLength;
  const files = [...new Set(runs[0].scripts)];
  const sizes = files.map((f) => ({ f, kb: gz(f) / 1024 }));
  const total = sizes.reduce((a, b) => a + b.kb, 0);
  console.log(
    `first-screen JS (the page's scripts loaded before the real card was interactive), gzip -9: ${total.toFixed(1)} kB (goal ≤ 150 kB): ${sizes.map((x) => `${x.f.replace(/^\/assets\//, '')} ${x.kb.toFixed(1)} kB`).join(', ')}`,
  );
  const worker = readdirSync(join(dist, 'assets')).filter((f) => /^sqlite_worker-.*\.js$/.test(f));
  for (const w of worker)
    console.log(`  beside it, in the content worker: ${w} ${(gz(join('assets', w)) / 1024).toFixed(1)} kB`);
}

async function startUp(base: string, requests: { database: number; wasm: number }): Promise<void> {
  const stat = await serveStaticVerse(dist, join(root, 'public', 'assets', 'content', 'content-demo.sqlite'));
  const kept: Profile[] = [];
  try {
    const appProfile = await warmProfile(base, font, appReady, {
      settled: (page) =>
        page.waitForFunction(
          () => (JSON.parse(localStorage.getItem('demo_reader_snapshot') ?? '{}') as { value?: string }).value,
        ),
    });
    const staticProfile = await warmProfile(stat.url, font, staticReady, { serviceWorker: false });
    kept.push(appProfile, staticProfile);
    const appWarm = await starts('app, warm start', runs, () => appProfile, base, true);
    // the launch picture, over more starts than the timings need
    const pictured = [...appWarm, ...(await starts('app, warm start', 20 - runs, () => appProfile, base, true))];
    const staticWarm = await starts('static page, warm start', runs, () => staticProfile, stat.url);
    const staticFirst = await starts('static page, first visit', runs, freshProfile, stat.url);
    const appFirst: StartRun[] = [];
    const dbRequests: number[] = [];
    const wasmRequests: number[] = [];
    for (let i = 0; i < runs; i++) {
      const profile = freshProfile();
      requests.database = 0;
      requests.wasm = 0;
      try {
        // The service worker installs after the start; its precache must find the database there.
        appFirst.push(await oneStart(profile, base, font, installed));
        dbRequests.push(requests.database);
        wasmRequests.push(requests.wasm);
      } catch (e) {
        console.log(`  app, first visit, run ${i + 1}: failed: ${e instanceof Error ? e.message : String(e)}`);
      } finally {
        dropProfile(profile);
      }
    }
    const m = (xs: StartRun[], k: 'painted' | 'interactive') => (xs.length ? median(xs.map((x) => x[k])) : NaN);
    const line = (what: string, app: number, plain: number, goal: number) =>
      console.log(
        `${what}: app ${ms(app)}, static page ${ms(plain)}, ratio ${(app / plain).toFixed(1)}× (goal ≤ ${goal}×)`,
      );
    console.log(`start-up, median of ${runs} launches each (warm: the same kept profile; first visit: a fresh one):`);
    line('verse painted, warm start', m(appWarm, 'painted'), m(staticWarm, 'painted'), 2);
    line('real card interactive, warm start', m(appWarm, 'interactive'), m(staticWarm, 'interactive'), 6);
    line('real card interactive, first visit', m(appFirst, 'interactive'), m(staticFirst, 'interactive'), 12);
    console.log(
      `requests for the content database on a first visit, service worker installed: ${dbRequests.join(', ')}`,
    );
    console.log(`requests for the sqlite wasm on a first visit, service worker installed: ${wasmRequests.join(', ')}`);
    await firstVisitTransfer();
    console.log(
      `launch picture shown on ${pictured.filter((r) => r.picture).length} of ${pictured.length} warm starts (goal ≥ 19 of 20)`,
    );
    firstScreenJs(appWarm);
    stepTable('warm start', appWarm);
    stepTable('first visit', appFirst);
  } finally {
    for (const p of kept) dropProfile(p);
    await stat.close();
  }
}

// The service worker installs after the start; its precache must find the database there.
const installed = (page: Page) =>
  timed(
    page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    }),
    'service worker installed',
    60_000,
  );

/** What a first visit sends, service worker installed, over a server that compresses nothing. */
async function firstVisitTransfer(): Promise<void> {
  const plain = await servePlain(dist);
  const totals: number[] = [];
  const database: number[] = [];
  let last = new Map<string, number>();
  try {
    for (let i = 0; i < 3; i++) {
      const profile = freshProfile();
      plain.reset();
      try {
        await oneStart(profile, plain.url, font, installed);
        totals.push([...plain.sent.values()].reduce((a, b) => a + b, 0));
        database.push(
          [...plain.sent].filter(([p]) => p.includes('content-demo.sqlite')).reduce((a, [, n]) => a + n, 0),
        );
        last = new Map(plain.sent);
      } catch (e) {
        console.log(
          `  first visit over a plain server, run ${i + 1}: failed: ${e instanceof Error ? e.message : String(e)}`,
        );
      } finally {
        dropProfile(profile);
      }
    }
  } finally {
    await plain.close();
  }
  if (totals.length === 0) return;
  console.log(
    `first-visit transfer over a server that compresses nothing, service worker installed: ${mb(median(totals))}, of which the content database ${mb(median(database))} (goal ≤ 4 MB)`,
  );
  transferTable(last);
}

/** One first visit's bytes by kind of file, and the files sent more than once. */
function transferTable(sent: Map<string, number>): void {
  const kinds: [string, RegExp][] = [
    ['content database', /content-demo\.sqlite/],
    ['sqlite wasm', /\.wasm$/],
    ['content worker and its library', /sqlite_worker-|sqlite3-opfs/],
    ['JS of the first screen', /\/(index|entry|first_screen|rolldown-runtime)-[\w-]+\.js$/],
    ['JS of the later screens', /\.js$/],
    ['faces', /\.woff2?$/],
  ];
  const byKind = new Map<string, number>();
  for (const [path, n] of sent) {
    const kind = kinds.find(([, re]) => re.test(path))?.[0] ?? 'page, styles, icons, manifests';
    byKind.set(kind, (byKind.get(kind) ?? 0) + n);
  }
  console.log(
    `  by kind: ${[...byKind]
      .sort((a, b) => b[1] - a[1])
      .map(([k, n]) => `${k} ${(n / 1024).toFixed(0)} KiB`)
      .join(', ')}`,
  );
  const size = (path: string) => {
    const file = join(dist, path === '/' ? 'index.html' : path);
    return existsSync(file) ? statSync(file).size : 0;
  };
  const twice = [...sent].filter(([p, n]) => size(p) > 0 && n >= 2 * size(p));
  console.log(
    `  sent more than once: ${twice.map(([p, n]) => `${p} ${(n / size(p)).toFixed(0)}× ${(size(p) / 1024).toFixed(1)} KiB`).join(', ') || 'none'}`,
  );
}

type SwiperLike = { activeIndex: number; on(e: string, f: () => void): void; slideTo(i: number, speed: number): void };

/**
 * The page's JS heap and its DOM nodes (detached ones too) after a garbage collection, and the
 * bytes of the heap that only the kept word lists hold (NaN where the snapshot shows none).
 */
interface Memory {
  heap: number;
  nodes: number;
  /** what only the kept word lists hold */
  words: number;
  /** the engine's compiled code */
  code: number;
}

async function memoryUsed(page: Page): Promise<Memory> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const { nodes } = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
    const g = await takeHeapSnapshot(cdp);
    const kept = wordCache(g);
    let code = 0;
    for (let i = 0; i < g.count; i++) if (g.type(i) === 'code') code += g.size(i);
    return { heap: usedSize, nodes, words: kept.length === 2 ? reachable(g) - reachable(g, kept) : NaN, code };
  } finally {
    await cdp.detach();
  }
}

/**
 * The tables of the two maps the word lists live in: the lists by verse reference (promises of
 * the lists as values) and the words' shared texts (each a key and its own value).
 */
function wordCache(g: HeapGraph): number[] {
  const isText = (t: number) => g.type(t).endsWith('string');
  const lists = mapTables(g, (targets) => {
    const refs = targets.filter((t) => isText(t) && /^\d+:\d+$/.test(g.name(t))).length;
    const promises = targets.filter((t) => g.type(t) === 'object' && g.name(t) === 'Promise').length;
    return refs >= 20 && promises >= refs * 0.9;
  });
  const texts = mapTables(g, (targets) => {
    const texts = targets.filter(isText);
    const twice = new Map<number, number>();
    for (const t of texts) twice.set(t, (twice.get(t) ?? 0) + 1);
    return texts.length >= 200 && [...twice.values()].filter((n) => n === 2).length * 2 >= texts.length * 0.9;
  });
  return [...lists, ...texts];
}

/** A jump to card `index`, once it is drawn and the page has settled. */
async function onCard(page: Page, index: number): Promise<void> {
  await page.evaluate(
    (i) => (document.querySelector('.swiper') as unknown as { swiper: SwiperLike }).swiper.slideTo(i, 0),
    index,
  );
  await page.locator(`.swiper-slide-active[data-swiper-slide-index="${index}"] [data-ayah-card]`).waitFor();
  // the slides it left go on the next renders
  await page.waitForTimeout(1_000);
}

/** `count` page changes by jumps, one frame apart, so each one renders. */
async function pageChanges(page: Page, count: number): Promise<void> {
  await page.evaluate(async (n) => {
    const swiper = (document.querySelector('.swiper') as unknown as { swiper: SwiperLike }).swiper;
    for (let i = 0; i < n; i++) {
      swiper.slideTo(swiper.activeIndex + 1, 0);
      await new Promise((r) => requestAnimationFrame(r));
    }
  }, count);
}

export default async function readerBench(): Promise<void> {
  if (!existsSync(join(dist, 'index.html'))) {
    console.log('dist/ is missing: run `npm run build` first');
    return;
  }
  const requests = { database: 0, wasm: 0 };
  const server = await preview({
    root,
    preview: { port: 0, host: '127.0.0.1' },
    logLevel: 'warn',
    plugins: [
      {
        name: 'count-database-requests',
        configurePreviewServer(s) {
          s.middlewares.use((req, _res, next) => {
            if (req.url?.includes('content-demo.sqlite')) requests.database++;
            if (/\.wasm(\.zst)?(\?|$)/.test(req.url ?? '')) requests.wasm++;
            next();
          });
        },
      },
    ],
  });
  const base = server.resolvedUrls!.local[0];
  const browser = await launchBrowser();
  try {
    // 1. Start-up, beside the static page.
    await startUp(base, requests);

    // 2. Render time per page change over 100 swipes.
    const { context, page, touch } = await phone(browser);
    await page.goto(base);
    await page.locator('.swiper-slide-active [data-ayah-card]').waitFor();
    await page.evaluate(() => document.fonts.ready);
    await page.evaluate(renderHook);
    for (let i = 0; i < 100; i++) {
      // over half the page, so it turns the page however slowly the moves arrive
      await touch.swipe({ x: 195, y: 720 }, { x: 195, y: 170 });
      await page.waitForTimeout(320);
    }
    const renders = await page.evaluate(() => (window as unknown as { __renders: number[] }).__renders);
    const active = await page.evaluate(
      () => (document.querySelector('.swiper') as unknown as { swiper: SwiperLike }).swiper.activeIndex,
    );
    console.log(`page changes seen: ${renders.length} of 100 swipes (now on card ${active})`);
    console.log(
      `render per page change: median ${ms(median(renders))}, p95 ${ms(percentile(renders, 95))}, max ${ms(Math.max(...renders))}`,
    );
    await context.close();

    // 3. Heap and DOM on card 50, after its first 50 cards and again after 500 (the same cards
    // on screen, so what differs is what the reading kept), and on card 500 between the two.
    const h = await phone(browser);
    await h.page.goto(base);
    await h.page.locator('.swiper-slide-active [data-ayah-card]').waitFor();
    // the same 50 cards three times, so that the code the reading runs is as hot as it gets
    for (let i = 0; i < 3; i++) {
      await onCard(h.page, 0);
      await pageChanges(h.page, 50);
    }
    await onCard(h.page, 50);
    const at50 = await memoryUsed(h.page);
    await pageChanges(h.page, 450);
    await onCard(h.page, 500);
    const at500 = await memoryUsed(h.page);
    await onCard(h.page, 50);
    const back = await memoryUsed(h.page);
    const ratio = (a: number, b: number) => `${(b / a).toFixed(2)}×`;
    const without = (m: Memory) => m.heap - m.words;
    console.log(
      `JS heap / DOM nodes after a collection, on card 50: after its first 50 cards ${mb(at50.heap)} / ${at50.nodes}, after 500 ${mb(back.heap)} / ${back.nodes}: ${ratio(at50.heap, back.heap)} / ${ratio(at50.nodes, back.nodes)} (goal ≤ 1.1× apart from the word lists)`,
    );
    console.log(
      `  the word lists kept for the run, with the texts they share: ${mb(at50.words)} after 50, ${mb(back.words)} after 500; the heap without them ${mb(without(at50))} → ${mb(without(back))}: ${ratio(without(at50), without(back))}`,
    );
    console.log(
      `  of that, the engine's compiled code (more of it gets hot as reading goes on, not with the verses): ${mb(at50.code)} → ${mb(back.code)}; without it either ${mb(without(at50) - at50.code)} → ${mb(without(back) - back.code)}: ${ratio(without(at50) - at50.code, without(back) - back.code)}`,
    );
    console.log(
      `  on card 500 (longer verses on screen): ${mb(at500.heap)} / ${at500.nodes} nodes; without the word lists ${mb(without(at500))}`,
    );
    await h.context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}
