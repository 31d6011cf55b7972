// Start-up of the production build in Debian's Chromium, as an installed app starts: warm starts
// relaunch the browser on a profile kept between runs (service worker installed, onboarding done),
// first visits launch it on a fresh profile. Every step has a time-out, and a start that fails is
// reported and the next one run. Beside each figure: a static page with the same verse in the same
// font, measured the same way in the same run.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync, readdirSync, copyFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { chromiumArgs, chromiumPath, phoneScreen } from '../e2e/harness.ts';

const stepMs = 20_000;

export const seeded = {
  demo_onboarding_complete: { type: 'bool', value: true },
  demo_script: { type: 'string', value: 'uthmani' },
};

/** `p`, or a rejection naming `what` once `ms` have passed. */
export function timed<T>(p: Promise<T>, what: string, ms = stepMs): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const out = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer in ${ms} ms`)), ms);
  });
  return Promise.race([p, out]).finally(() => clearTimeout(timer));
}

// Page-side probe, as text (tsx would wrap named functions in a helper the page lacks). It records
// the first frame showing a verse in its face (the launch picture or the real card) and the first
// frame in which the real card is there and the launch picture gone.
const probe = (font: string) => `
  window.__start = new Promise((resolve) => {
    const out = {};
    const tick = () => {
      const face = document.fonts.check(${JSON.stringify(font)}, 'بسم');
      const real = document.querySelector('.swiper-slide-active [data-ayah-card] [data-body]');
      const shown = real || document.querySelector('[data-snapshot] [data-body], [data-verse]');
      const now = performance.now();
      if (document.querySelector('[data-snapshot]')) out.picture = true;
      if (out.painted === undefined && shown && face) out.painted = now;
      if (out.interactive === undefined && face && (document.querySelector('[data-verse]') || (real && !document.querySelector('[data-snapshot]')))) out.interactive = now;
      if (out.painted !== undefined && out.interactive !== undefined) resolve(out);
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });`;

export interface StartRun {
  painted: number;
  interactive: number;
  /** whether the launch picture showed before the real card */
  picture?: true;
  /** step name → [start, end] in ms from navigation */
  steps: Record<string, [number, number]>;
  /** the page's scripts (not its workers') requested before the real card was interactive */
  scripts: string[];
  /** whether a service worker controlled the page */
  controlled: boolean;
}

export interface Profile {
  dir: string;
  fresh: boolean;
}

/** The browser on a profile of its own, at phone size. */
export function launchProfile(profile: Profile): Promise<BrowserContext> {
  return timed(
    chromium.launchPersistentContext(profile.dir, {
      executablePath: chromiumPath(),
      headless: true,
      args: chromiumArgs,
      ...phoneScreen,
      serviceWorkers: 'allow',
    }),
    'browser launch',
  );
}

async function launch(profile: Profile, font: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await launchProfile(profile);
  if (profile.fresh)
    await context.addInitScript((s: Record<string, unknown>) => {
      if (localStorage.getItem('__bench_seeded') !== null) return;
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v));
      localStorage.setItem('__bench_seeded', '1');
    }, seeded);
  await context.addInitScript({ content: probe(font) });
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
}

// Every mark of the page and of its workers, and the resource timings the step table needs, in ms
// from the page's navigation start.
async function steps(page: Page): Promise<Record<string, [number, number]>> {
  const origin = await page.evaluate(() => performance.timeOrigin);
  const marks: Record<string, number> = {};
  for (const w of page.workers()) {
    const wm = await timed(
      w.evaluate(() => performance.getEntriesByType('mark').map((m) => [m.name, m.startTime + performance.timeOrigin])),
      'worker marks',
    ).catch(() => []);
    for (const [name, t] of wm as [string, number][]) marks[name] ??= t - origin;
  }
  const page_ = await page.evaluate(() => ({
    marks: performance.getEntriesByType('mark').map((m) => [m.name, m.startTime] as [string, number]),
    nav: (() => {
      const n = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      return [n.requestStart, n.responseEnd] as [number, number];
    })(),
    resources: performance
      .getEntriesByType('resource')
      .map((r) => [r.name, r.startTime, (r as PerformanceResourceTiming).responseEnd] as [string, number, number]),
  }));
  for (const [name, t] of page_.marks) marks[name] ??= t;
  const res = (re: RegExp): [number, number] | undefined => {
    const r = page_.resources.find(([n]) => re.test(n));
    return r ? [r[1], r[2]] : undefined;
  };
  const out: Record<string, [number, number]> = {};
  const put = (name: string, range: [number | undefined, number | undefined] | undefined) => {
    if (range && range[0] !== undefined && range[1] !== undefined) out[name] = [range[0], range[1]];
  };
  const entry = res(/\/assets\/entry-[\w-]+\.js$/);
  const ui = res(/\/assets\/first_screen-[\w-]+\.js$/);
  const db = res(/content-demo\.sqlite(\.zst)?$/);
  put('page (HTML)', page_.nav);
  put('entry JS download', entry);
  put("screens' JS download", ui);
  put('entry parse + evaluation → error reporting', [entry?.[1], marks['errors:set-up']]);
  put('error reporting set-up', [marks['errors:set-up'], marks['errors:ready']]);
  put('error reporting → app start', [marks['errors:ready'], marks['app:start']]);
  put('content asked for → worker running', [marks['content:asked'], marks['content:worker-start']]);
  put('sqlite wasm compiled (page)', [res(/sqlite3-[\w-]+\.wasm$/)?.[0], marks['content:wasm-compiled']]);
  put('sqlite ready in the worker', [marks['content:worker-start'], marks['content:wasm-ready']]);
  put('storage ready (OPFS pool)', [marks['content:wasm-ready'], marks['content:pool-ready']]);
  put('database download', [db?.[0], marks['content:fetched']]);
  put('copy into storage', [marks['content:fetched'], marks['content:copied']]);
  put('open read-only', [marks['content:copied'], marks['content:opened']]);
  put('verse query, packed (worker)', [marks['content:opened'], marks['content:rows-packed']]);
  put('hand-over to the page', [marks['content:rows-packed'], marks['content:rows-on-page']]);
  put('verse list checked (page)', [marks['content:rows-on-page'], marks['content:verses-loaded']]);
  put("screens' code evaluated", [ui?.[1], marks['app:ui-loaded']]);
  put('React render → first card laid out', [marks['content:verses-loaded'], marks['app:first-card']]);
  return out;
}

/** One start: launch on the profile, load `url`, wait for the verse and the real card. */
export async function oneStart(
  profile: Profile,
  url: string,
  font: string,
  after?: (page: Page) => Promise<void>,
  /** how many times the page's CPU is slowed (not its workers': Chromium slows no worker) */
  rate = 1,
): Promise<StartRun> {
  const { context, page } = await launch(profile, font);
  try {
    if (rate > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    }
    await timed(page.goto(url, { timeout: stepMs }), 'navigation');
    const t = await timed(
      page.evaluate(
        () =>
          (window as unknown as { __start: Promise<{ painted: number; interactive: number; picture?: true }> }).__start,
      ),
      'first card',
    );
    const s = await steps(page);
    const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
    const scripts = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((r) => r.startTime < before && /\.m?js$/.test(new URL(r.name).pathname))
          // the content worker's script is counted apart
          .filter((r) => !/\/sqlite_worker-/.test(r.name))
          .map((r) => new URL(r.name).pathname),
      t.interactive,
    );
    await after?.(page);
    return { ...t, steps: s, scripts, controlled };
  } finally {
    await timed(context.close(), 'browser close').catch(() => {});
  }
}

/** Prepares a kept profile: one visit, the service worker installed and in control, a second start done. */
export async function warmProfile(
  url: string,
  font: string,
  ready: (page: Page) => Promise<void>,
  options: {
    /** what the start leaves for the next one, waited for before the browser closes */
    settled?: (page: Page) => Promise<unknown>;
    /** false for a page without a service worker (the static page) */
    serviceWorker?: boolean;
  } = {},
): Promise<Profile> {
  const { settled, serviceWorker = true } = options;
  const profile: Profile = { dir: mkdtempSync(join(tmpdir(), 'nurvella-bench-profile-')), fresh: true };
  const { context, page } = await launch(profile, font).catch((e: unknown) => {
    dropProfile(profile);
    throw e;
  });
  try {
    await timed(page.goto(url), 'navigation');
    await timed(ready(page), 'first visit ready');
    if (serviceWorker) {
      // The app registers its worker a while after its first screen, and the worker's install
      // precaches everything: a warm start is one the installed worker controls.
      await timed(
        page.evaluate(async () => {
          await navigator.serviceWorker.ready;
          if (!navigator.serviceWorker.controller)
            await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
        }),
        'service worker installed',
        60_000,
      );
    }
    await timed(page.reload(), 'reload');
    await timed(ready(page), 'second start ready');
    if (serviceWorker && !(await page.evaluate(() => navigator.serviceWorker.controller !== null)))
      throw new Error('the second start is not controlled by the service worker');
    // as an installed app is left: whatever it keeps for its next start (the launch picture) is kept
    await timed(settled?.(page) ?? Promise.resolve(), 'kept for the next start', 60_000);
  } catch (e) {
    await timed(context.close(), 'browser close').catch(() => {});
    dropProfile(profile);
    throw e;
  }
  await timed(context.close(), 'browser close').catch(() => {});
  return { dir: profile.dir, fresh: false };
}

export function freshProfile(): Profile {
  return { dir: mkdtempSync(join(tmpdir(), 'nurvella-bench-profile-')), fresh: true };
}

export function dropProfile(p: Profile): void {
  rmSync(p.dir, { recursive: true, force: true });
}

/**
 * The static page: the verse 1:1 in the same face file, preloaded from the head as the app's is,
 * served by the same kind of server. `close` stops the server and removes its folder.
 */
export async function serveStaticVerse(
  dist: string,
  dbFile: string,
): Promise<{ url: string; close: () => Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'nurvella-bench-static-'));
  const font = readdirSync(join(dist, 'assets')).find((f) => /^amiri-quran-arabic-400-normal-[\w-]+\.woff2$/.test(f));
  if (font === undefined) throw new Error('no AmiriQuran woff2 in dist/assets');
  mkdirSync(join(dir, 'dist'));
  copyFileSync(join(dist, 'assets', font), join(dir, 'dist', font));
  const db = new Database(dbFile, { readonly: true });
  const { text } = db.prepare('SELECT text_uthmani AS text FROM ayahs WHERE surah = 1 AND ayah = 1').get() as {
    text: string;
  };
  db.close();
  writeFileSync(
    join(dir, 'dist', 'index.html'),
    `<!doctype html><html lang="en"><head><meta charset="utf-8">
<link rel="preload" as="font" type="font/woff2" crossorigin href="/${font}">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
@font-face { font-family: 'AmiriQuran'; font-weight: 400; font-display: block; src: url('/${font}') format('woff2'); }
body { margin: 0; height: 100vh; display: flex; align-items: center; justify-content: center; background: #faf3e6; color: #3b3228; }
p { font-family: 'AmiriQuran'; font-size: 30px; line-height: 2.6; letter-spacing: 0.5px; text-align: center; margin: 0 24px; }
</style></head><body><p dir="rtl" lang="ar" data-verse>${text}</p></body></html>`,
  );
  let server: PreviewServer;
  try {
    server = await preview({ root: dir, configFile: false, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  } catch (e) {
    rmSync(dir, { recursive: true, force: true });
    throw e;
  }
  return {
    url: server.resolvedUrls!.local[0],
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
