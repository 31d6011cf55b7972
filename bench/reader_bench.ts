// The reader in Debian's Chromium against the production build (dist/, run `npm run build` first):
// - time from navigation start to the first verse card painted in its font, beside a static page
//   that shows the same verse in the same font file (the ratio is what the app's start costs);
// - render time per page change over 100 real touch swipes: from the pager's page change until
//   the new slides are in the DOM and laid out;
// - JS heap after 10 and after 1 000 page changes.
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { preview } from 'vite';
import { launchBrowser, Touch } from '../e2e/harness.ts';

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
const mb = (x: number) => `${(x / 1024 / 1024).toFixed(1)} MB`;

async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page; touch: Touch }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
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

// Resolves window.__painted with the time of the first frame in which `selector` exists with
// its Arabic face loaded (checked once per frame, so to within a frame).
const paintedProbe = (selector: string, font: string) => `
  window.__painted = new Promise((resolve) => {
    const tick = () => {
      const ready = document.querySelector(${JSON.stringify(selector)}) !== null && document.fonts.check(${JSON.stringify(font)}, 'بسم');
      if (ready) requestAnimationFrame(() => resolve(performance.now()));
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });`;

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

/** Cold: a fresh profile. Warm: the same page loaded again in it (HTTP cache, storage kept). */
async function firstPaint(
  browser: Browser,
  url: string,
  selector: string,
  font: string,
  html?: string,
): Promise<{ cold: number; warm: number }> {
  const { context, page } = await phone(browser);
  if (html !== undefined) await page.route(url, (r) => r.fulfill({ contentType: 'text/html', body: html }));
  await page.addInitScript({ content: paintedProbe(selector, font) });
  const painted = () => page.evaluate(() => (window as unknown as { __painted: Promise<number> }).__painted);
  await page.goto(url);
  const cold = await painted();
  await page.reload();
  const warm = await painted();
  await context.close();
  return { cold, warm };
}

function staticVersePage(fontUrl: string): string {
  const db = new Database(join(root, 'public', 'assets', 'content', 'content-demo.sqlite'), { readonly: true });
  const { text } = db.prepare('SELECT text_uthmani AS text FROM ayahs WHERE surah = 1 AND ayah = 1').get() as {
    text: string;
  };
  db.close();
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
@font-face { font-family: 'AmiriQuran'; font-weight: 400; font-display: block; src: url('${fontUrl}') format('woff2'); }
body { margin: 0; height: 100vh; display: flex; align-items: center; justify-content: center; background: #faf3e6; color: #3b3228; }
p { font-family: 'AmiriQuran'; font-size: 30px; line-height: 2.6; letter-spacing: 0.5px; text-align: center; margin: 0 24px; }
</style></head><body><p dir="rtl" lang="ar" data-verse>${text}</p></body></html>`;
}

type SwiperLike = { activeIndex: number; on(e: string, f: () => void): void; slideTo(i: number, speed: number): void };

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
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
  const server = await preview({ root, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  const base = server.resolvedUrls!.local[0];
  const browser = await launchBrowser();
  try {
    // 1. First card painted, beside a static page with the same verse and font file.
    const fontFile = readdirSync(join(dist, 'assets')).find(
      (f) => f.startsWith('amiri-quran-arabic-400-normal') && f.endsWith('.woff2'),
    );
    if (fontFile === undefined) throw new Error('no AmiriQuran woff2 in dist/assets');
    const staticHtml = staticVersePage(`/assets/${fontFile}`);
    const app: Array<{ cold: number; warm: number }> = [];
    const plain: Array<{ cold: number; warm: number }> = [];
    for (let i = 0; i < runs; i++) {
      app.push(
        await firstPaint(browser, base, '.swiper-slide-active [data-ayah-card] [data-body]', "30px 'AmiriQuran'"),
      );
      plain.push(
        await firstPaint(browser, `${base}bench-static-verse.html`, '[data-verse]', "30px 'AmiriQuran'", staticHtml),
      );
    }
    for (const kind of ['cold', 'warm'] as const) {
      const a = median(app.map((x) => x[kind]));
      const p = median(plain.map((x) => x[kind]));
      console.log(
        `first card painted, ${kind} start (median of ${runs}): app ${ms(a)}, static page with the same verse and font ${ms(p)}, ratio ${(a / p).toFixed(1)}×`,
      );
    }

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

    // 3. Heap after 10 and after 1 000 page changes (each verse's words stay cached once loaded).
    const h = await phone(browser);
    await h.page.goto(base);
    await h.page.locator('.swiper-slide-active [data-ayah-card]').waitFor();
    const atStart = await heapUsed(h.page);
    await pageChanges(h.page, 10);
    const after10 = await heapUsed(h.page);
    await pageChanges(h.page, 990);
    const after1000 = await heapUsed(h.page);
    const slides = await h.page.locator('.swiper-slide').count();
    console.log(
      `JS heap: at start ${mb(atStart)}, after 10 page changes ${mb(after10)}, after 1 000 ${mb(after1000)} (${slides} slides mounted)`,
    );
    await h.context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}
