// The start and the first touches as a mid-range phone might run them: the page's CPU slowed 4×
// by Chromium (Emulation.setCPUThrottlingRate), beside the same floors slowed alike.
// Chromium slows no dedicated worker so ("only supported for pages, not workers"): the content
// worker's steps run at full speed here, so a real phone is slower still. A fixed loop, timed
// on the page and in a worker, shows which were slowed.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { preview } from 'vite';
import { launchBrowser } from '../e2e/harness.ts';
import { learnInBrowser } from './learn_bench.ts';
import { median } from './measure.ts';
import { stepTable } from './reader_bench.ts';
import { dropProfile, oneStart, serveStaticVerse, warmProfile, type Profile, type StartRun } from './start_timing.ts';
import { throttle } from './touch_timing.ts';
import { urduSwitch } from './translation_bench.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
const rate = 4;
const runs = 5;
const font = "30px 'AmiriQuran'";

// Page-side code goes in as text: tsx would wrap named functions in a helper the page lacks.
const loop = 'let x = 0; for (let i = 0; i < 2e7; i++) x = (x + i * 7) % 1000003;';
const onPage = `(() => { const t0 = performance.now(); ${loop} return performance.now() - t0; })()`;
const inWorker = `new Promise((resolve) => {
  const w = new Worker(URL.createObjectURL(new Blob(['onmessage = () => { const t0 = performance.now(); ${loop} postMessage(performance.now() - t0); }'])));
  w.onmessage = (e) => { resolve(e.data); w.terminate(); };
  w.postMessage(0);
})`;

/** The fixed loop on the page and in a worker, at full speed and with the page slowed. */
async function calibrate(page: Page): Promise<void> {
  const time = async (what: string) =>
    median([await page.evaluate<number>(what), await page.evaluate<number>(what), await page.evaluate<number>(what)]);
  const [page1, worker1] = [await time(onPage), await time(inWorker)];
  await throttle(page, rate);
  const [pageN, workerN] = [await time(onPage), await time(inWorker)];
  const slowed = (a: number, b: number) => `${a.toFixed(0)} → ${b.toFixed(0)} ms (${(b / a).toFixed(1)}×)`;
  console.log(
    `a fixed loop at ${rate}× CPU: on the page ${slowed(page1, pageN)}, in a worker ${slowed(worker1, workerN)}; the worker was ${workerN / worker1 > 2 ? '' : 'not '}slowed`,
  );
}

async function warmStarts(profile: Profile, url: string, controlled: boolean): Promise<StartRun[]> {
  const ok: StartRun[] = [];
  for (let i = 0; i < runs; i++) {
    try {
      const run = await oneStart(profile, url, font, undefined, rate);
      if (controlled && !run.controlled) throw new Error('the service worker did not control the start');
      ok.push(run);
    } catch (e) {
      console.log(`  warm start at ${rate}×, run ${i + 1}: failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return ok;
}

export default async function phoneBench(): Promise<void> {
  if (!existsSync(join(dist, 'index.html'))) {
    console.log('dist/ is missing: run `npm run build` first');
    return;
  }
  const server = await preview({ root, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  const base = server.resolvedUrls!.local[0];
  const stat = await serveStaticVerse(dist, join(root, 'public', 'assets', 'content', 'content-demo.sqlite'));
  const browser = await launchBrowser();
  const kept: Profile[] = [];
  try {
    const calibration = await browser.newPage();
    await calibration.goto(stat.url);
    await calibrate(calibration);
    await calibration.close();

    const appReady = (page: Page) => page.locator('.swiper-slide-active [data-ayah-card]').waitFor({ timeout: 20_000 });
    const app = await warmProfile(base, font, appReady, {
      settled: (page) =>
        page.waitForFunction(
          () => (JSON.parse(localStorage.getItem('demo_reader_snapshot') ?? '{}') as { value?: string }).value,
        ),
    });
    kept.push(app);
    const plain = await warmProfile(stat.url, font, (p) => p.locator('[data-verse]').waitFor(), {
      serviceWorker: false,
    });
    kept.push(plain);
    const appRuns = await warmStarts(app, base, true);
    const plainRuns = await warmStarts(plain, stat.url, false);
    const m = (xs: StartRun[], k: 'painted' | 'interactive') => median(xs.map((x) => x[k]));
    const line = (what: string, k: 'painted' | 'interactive', goal: string) =>
      console.log(
        `${what} at ${rate}× CPU: app ${m(appRuns, k).toFixed(0)} ms, static page ${m(plainRuns, k).toFixed(0)} ms, ratio ${(m(appRuns, k) / m(plainRuns, k)).toFixed(1)}× (${goal})`,
      );
    console.log(`warm starts, median of ${runs}, the page slowed ${rate}× (the content worker not):`);
    line('verse painted', 'painted', 'at 1×: goal ≤ 2×');
    line('real card interactive', 'interactive', 'goal ≤ 3×');
    stepTable(`warm start at ${rate}× CPU`, appRuns);

    await learnInBrowser(browser, base, rate);
    await urduSwitch(browser, base, rate);
  } finally {
    for (const p of kept) dropProfile(p);
    await browser.close();
    await stat.close();
    await server.close();
  }
}
