// Over 300 lines: the browser tests' one kit: the server, the phone page, touch and the waits they share.
import { execFileSync } from 'node:child_process';
import Database from 'better-sqlite3';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';

const here = dirname(fileURLToPath(import.meta.url));
export const screenshotDir = join(here, 'screenshots');

/** Debian's chromium on PATH, or the one named by CHROMIUM_PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found: install Debian chromium or set CHROMIUM_PATH');
}

/** Chromium's flags for a quiet headless run. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
}

/** One browser for a test file's tests: launched before them, closed after. Call it at the top of the file. */
export function browserForFile(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (browser === undefined) throw new Error('the browser is launched in beforeAll: use it inside a test or hook');
    return browser;
  };
}

let contentDb: Database.Database | undefined;

/** A verse's card index (its place in the verse list) in the generated content database. */
export function cardIndexOf(surah: number, ayah: number): number {
  contentDb ??= new Database(join(here, '..', 'public', 'assets', 'content', 'content-demo.sqlite'), {
    readonly: true,
  });
  const row = contentDb
    .prepare('SELECT count(*) AS n FROM ayahs WHERE surah < ? OR (surah = ? AND ayah < ?)')
    .get(surah, surah, ayah) as { n: number };
  return row.n;
}

export function baseUrl(): string {
  return inject('baseUrl');
}

/** A stored preference as the browser store keeps it. */
export type Pref =
  | { type: 'string'; value: string }
  | { type: 'bool'; value: boolean }
  | { type: 'int'; value: number }
  | { type: 'stringList'; value: string[] };

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** console errors and uncaught page errors seen so far */
  errors: string[];
  touch: Touch;
}

export interface PhoneOptions {
  /** seeded into localStorage once, before the app first runs in this context */
  prefs?: Record<string, Pref>;
  width?: number;
  height?: number;
  colorScheme?: 'light' | 'dark';
  /** 'block' where a test holds the page's own requests (a service worker would answer them) */
  serviceWorkers?: 'allow' | 'block';
  /** the browser's default font size, as a reader sets it in the browser's settings (16 by default) */
  defaultFontPx?: number;
  reducedMotion?: 'reduce' | 'no-preference';
}

/** The phone the browser tests and benches open pages on: 390×844 at twice the density, touch. */
export const phoneScreen = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
};

export async function newPhonePage(browser: Browser, opts: PhoneOptions = {}): Promise<PhonePage> {
  const context = await browser.newContext({
    ...phoneScreen,
    viewport: { width: opts.width ?? phoneScreen.viewport.width, height: opts.height ?? phoneScreen.viewport.height },
    colorScheme: opts.colorScheme,
    reducedMotion: opts.reducedMotion,
    serviceWorkers: opts.serviceWorkers ?? 'allow',
  });
  // tsx (the screenshots, the benches) keeps functions' names through a helper of its own, which
  // the functions handed to the page call there too
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  if (opts.prefs) {
    const seed = Object.fromEntries(Object.entries(opts.prefs).map(([k, v]) => [k, JSON.stringify(v)]));
    await context.addInitScript((s: Record<string, string>) => {
      if (localStorage.getItem('__e2e_seeded') !== null) return;
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
      localStorage.setItem('__e2e_seeded', '1');
    }, seed);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  const cdp = await context.newCDPSession(page);
  if (opts.defaultFontPx !== undefined)
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: opts.defaultFontPx } });
  return { context, page, errors, touch: new Touch(page, cdp) };
}

/** Real touch input through the DevTools protocol, for swipes the app sees as a finger. */
export class Touch {
  constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  async swipe(from: { x: number; y: number }, to: { x: number; y: number }, steps = 8, stepMs = 16): Promise<void> {
    const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
    for (let i = 1; i <= steps; i++) {
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
      // the finger's own pace: a swipe's speed is part of what it does
      await this.page.waitForTimeout(stepMs);
    }
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async tap(x: number, y: number): Promise<void> {
    await this.page.touchscreen.tap(x, y);
  }

  async longPress(x: number, y: number, ms = 700): Promise<void> {
    const point = [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
    // a hold is a length of time: the press becomes long only after it
    await this.page.waitForTimeout(ms);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

export async function screenshot(page: Page, name: string): Promise<string> {
  if (!existsSync(screenshotDir)) mkdirSync(screenshotDir, { recursive: true });
  const path = join(screenshotDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** The raw value the app stored under a key, decoded from the browser store's envelope. */
export async function storedPref(page: Page, key: string): Promise<Pref | null> {
  const text = await page.evaluate((k) => localStorage.getItem(k), key);
  return text === null ? null : (JSON.parse(text) as Pref);
}

/**
 * The code the first screen goes without (the drawers' shells, tooltips, sheets) has loaded, as it
 * does a moment after the first card: until then an edge swipe or a button's hold does nothing of its own.
 */
export async function laterCodeLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('app:later-code-loaded').length > 0);
}

/**
 * Taps the middle of `l` with a finger once it has stopped moving: a sheet's rows rise into place
 * as it opens, and a tap at where a row was a frame ago lands on the backdrop.
 */
export async function tapWhenStill(touch: Touch, l: Locator): Promise<void> {
  await l.waitFor();
  await l.scrollIntoViewIfNeeded();
  const { x, y } = await l.evaluate(
    (el) =>
      new Promise<{ x: number; y: number }>((resolve) => {
        let last = '';
        const step = () => {
          const r = el.getBoundingClientRect();
          const now = `${r.left},${r.top},${r.width},${r.height}`;
          if (now === last) resolve({ x: r.left + r.width / 2, y: r.top + r.height / 2 });
          else {
            last = now;
            requestAnimationFrame(step);
          }
        };
        step();
      }),
  );
  await touch.tap(x, y);
}

/**
 * Resolves once nothing on the page moves for two frames running: no animation or transition that
 * has an end is running (spinners and progress bars loop for good and do not count), and nothing is
 * marked `data-moving` (motion the app drives frame by frame: the staggered reveal, the surah list's
 * scroll). Slides, sheets, drawers, cross-fades and entrances have all ended then.
 */
export async function atRest(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quiet = 0;
        const frame = () => {
          const moving =
            document.querySelector('[data-moving]') !== null ||
            document
              .getAnimations()
              .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
          quiet = moving ? 0 : quiet + 1;
          if (quiet >= 2) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** Opens a page from its row in the settings drawer, with a finger, and waits until it has slid in. */
export async function openFromSettings(page: Page, row: string, screen: string): Promise<void> {
  await page.getByRole('button', { name: 'Surahs and settings' }).tap();
  const button = page.locator('[data-drawer="settings"]').getByRole('button', { name: row, exact: true });
  await button.waitFor();
  await atRest(page);
  await button.tap();
  await page.locator(`[data-screen="${screen}"]`).waitFor();
  await atRest(page);
}

/** A finger's tap at the centre of the first element `selector` finds, scrolled into view. */
export async function tapCentre(phone: PhonePage, selector: string): Promise<void> {
  const l = phone.page.locator(selector).first();
  await l.waitFor();
  await l.scrollIntoViewIfNeeded();
  const box = (await l.boundingBox())!;
  await phone.touch.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The card on the page the pager rests on. */
export const activeCard = (page: Page) => page.locator('.swiper-slide-active [data-ayah-card]');

/** The reference of the card the pager rests on. */
export const currentRef = (page: Page) => activeCard(page).getAttribute('data-ayah-card', { timeout: 2_000 });

/** A phone past onboarding with the reader open on the card of `at`, in `script`. */
export async function openReaderAt(
  browser: Browser,
  at: [surah: number, ayah: number],
  script: 'uthmani' | 'indopak',
  opts: PhoneOptions = {},
): Promise<PhonePage> {
  const phone = await newPhonePage(browser, {
    ...opts,
    prefs: {
      demo_onboarding_complete: prefs.bool(true),
      demo_script: prefs.str(script),
      demo_last_card_index: prefs.int(cardIndexOf(...at)),
      ...opts.prefs,
    },
  });
  await phone.page.goto(baseUrl());
  await activeCard(phone.page).waitFor();
  return phone;
}

export const prefs = {
  str: (value: string): Pref => ({ type: 'string', value }),
  bool: (value: boolean): Pref => ({ type: 'bool', value }),
  int: (value: number): Pref => ({ type: 'int', value }),
};

/** Fills localStorage up to the last character it takes, under a key of no concern to the app. */
export async function fillStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    let n = 0;
    for (let size = 1 << 20; size >= 1; size = Math.floor(size / 4)) {
      const chunk = 'x'.repeat(size);
      for (;;) {
        try {
          localStorage.setItem(`__filler_${n}`, chunk);
          n++;
        } catch {
          break;
        }
      }
    }
  });
}

/** Stores `texts` as they are, once, before the app first runs in `context` (values no write of the app could make too). */
export async function seedTexts(context: BrowserContext, texts: Record<string, string>): Promise<void> {
  await context.addInitScript((s: Record<string, string>) => {
    if (localStorage.getItem('__e2e_seeded') !== null) return;
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
    localStorage.setItem('__e2e_seeded', '1');
  }, texts);
}
