// Lighthouse (mobile preset) on the served production build, first run (onboarding) and
// returning reader, with Chromium's own installability verdict: Lighthouse 12 has no PWA
// category any more, so installability comes from DevTools' Page.getInstallabilityErrors.
// Then accessibility snapshots of every screen a reader reaches (onboarding, reader, search,
// bookmarks, about, settings, a root's page) in both themes, with the failing audits' own figures.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { snapshot } from 'lighthouse';
import puppeteer, { type Page as PuppeteerPage } from 'puppeteer-core';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { chromiumPath } from '../e2e/harness.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const categories = ['accessibility', 'best-practices'] as const;

interface Audit {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
}

/**
 * Weight 0 audits are dropped because they cannot move the category score, and only binary and
 * numeric results are kept, which leaves out manual, informative and not-applicable ones. Each
 * string starts with the audit id and a space; screenSnapshots relies on that to get the id back.
 */
function failingAudits(
  lhr: { categories: Record<string, { auditRefs: { id: string; weight: number }[] }>; audits: Record<string, Audit> },
  category: string,
): string[] {
  return lhr.categories[category].auditRefs
    .filter((r) => r.weight > 0)
    .map((r) => lhr.audits[r.id])
    .filter((a) => a.scoreDisplayMode === 'binary' || a.scoreDisplayMode === 'numeric')
    .filter((a) => a.score !== null && a.score < 1)
    .map((a) => `${a.id} (${a.title})`);
}

export default async function lighthouseBench(): Promise<void> {
  // A dist/ that already exists is measured as it stands; the build runs only when index.html is
  // absent.
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.log('no dist/: building');
    execFileSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  }
  // Port 0 lets the system pick a free port, so the address has to be read back from resolvedUrls.
  const server = await preview({
    root,
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    logLevel: 'silent',
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  // An empty profile makes the first run a real first visit. Every later step shares it, so stored
  // flags and the service worker carry over from one step to the next.
  const profile = mkdtempSync(join(tmpdir(), 'nurvella-lh-'));
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-sync',
    '--disable-component-update',
  ];
  // Chromium will not start with its sandbox as root. The optional call covers platforms where
  // process.getuid does not exist.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: flags,
    userDataDir: profile,
    logLevel: 'silent',
  });
  try {
    // keepStorage goes straight to disableStorageReset: false makes Lighthouse clear the origin's
    // storage before loading, true leaves in place what earlier steps stored.
    const run = async (label: string, keepStorage: boolean) => {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: [...categories],
        disableStorageReset: keepStorage,
      });
      if (!result) throw new Error('Lighthouse gave no result');
      const lhr = result.lhr as unknown as Parameters<typeof failingAudits>[0] & {
        categories: Record<string, { score: number | null }>;
      };
      for (const c of categories) {
        // Scores run from 0 to 1 and are printed out of 100, so 0.934 shows as 93; null means the
        // category could not be scored.
        const score = lhr.categories[c].score;
        const failing = failingAudits(lhr, c);
        console.log(
          `${label.padEnd(10)} ${c.padEnd(15)} ${score === null ? 'n/a' : Math.round(score * 100)}${failing.length ? `  failing: ${failing.join(', ')}` : ''}`,
        );
      }
    };

    await run('onboarding', false);

    // the same profile, now past onboarding and with the service worker in control
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    // The first context is the browser's default one, backed by the profile on disk. A newly
    // created context would have its own storage, and the later reader run would not see the flag
    // set here.
    const context = browser.contexts()[0];
    const page = await context.newPage();
    await page.goto(url);
    await page.evaluate(() =>
      localStorage.setItem('demo_onboarding_complete', JSON.stringify({ type: 'bool', value: true })),
    );
    // `ready` resolves once a worker is active, which can be before it controls this page, hence
    // the second wait. No await stands between the controller check and adding the listener, so
    // the event cannot slip through between them.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller)
        await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
    });
    // The flag was written after the app had loaded, so a reload is needed for the app to start
    // with it.
    await page.reload();
    await page.locator('[data-screen="reader"]').waitFor();
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: { message: string }[] };
    const problems = [...installabilityErrors.map((e) => e.errorId), ...manifest.errors.map((e) => e.message)];
    console.log(
      `installable ${problems.length === 0 ? 'yes' : `no: ${problems.join(', ')}`}  (manifest ${manifest.url.replace(url, '/')})`,
    );
    await page.close();
    // On a connection made over CDP this only disconnects; the Chrome process keeps running for
    // the steps below.
    await browser.close();

    // Storage must be kept here: a reset would remove the onboarding flag and measure the first
    // run again.
    await run('reader', true);

    await screenSnapshots(url, chrome.port);
  } finally {
    // Chrome stops before its profile directory is deleted, since it holds files open there.
    chrome.kill();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * Every level is optional because many audits carry no details, or items that point at no element;
 * the printing below falls back to empty text.
 */
interface SnapshotAudit extends Audit {
  details?: { items?: Array<{ node?: { snippet?: string; explanation?: string } }> };
}

/** One accessibility snapshot of each screen, in each theme, in a fresh tab of the same profile. */
async function screenSnapshots(url: string, port: number): Promise<void> {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null });
  const pref = (type: string, value: unknown) => JSON.stringify({ type, value });
  try {
    for (const dark of [false, true]) {
      const theme = dark ? 'dark' : 'light';
      // Each entry holds the printed name, whether onboarding counts as done, and the steps that
      // lead from the loaded start screen to the one audited.
      const screens: Array<[string, boolean, (p: PuppeteerPage) => Promise<void>]> = [
        ['onboarding', false, async () => {}],
        ['reader', true, async () => {}],
        ['profile drawer', true, (p) => openDrawer(p, 'Your reading', 'profile')],
        ['settings drawer', true, (p) => openDrawer(p, 'Surahs and settings', 'settings')],
        ['search', true, (p) => openFromSettings(p, 'Search', 'search')],
        ['bookmarks', true, (p) => openFromSettings(p, 'Bookmarks', 'bookmarks')],
        ['about', true, (p) => openFromSettings(p, 'About', 'about')],
        ['settings', true, (p) => openFromSettings(p, 'Settings', 'settings')],
        ['go to', true, (p) => openFromSettings(p, 'Go to', 'go-to')],
        ['notes', true, (p) => openFromSettings(p, 'Notes', 'notes')],
        ['vocabulary', true, (p) => openFromSettings(p, 'Vocabulary', 'vocabulary')],
        ['root', true, openRootPage],
        ['plan', true, (p) => openFromProfile(p, 'Plan to finish', 'plan')],
        ['review', true, (p) => openFromProfile(p, 'Review words', 'review')],
      ];
      for (const [name, onboarded, open] of screens) {
        const page = await browser.newPage();
        await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
        await page.goto(url);
        // Clearing first gives each screen the same starting state, whatever the previous tab
        // stored. The function runs inside the page and cannot see variables from here, so the
        // values travel as arguments; they take effect at the reload.
        await page.evaluate(
          (o: boolean, dm: string, oc: string) => {
            localStorage.clear();
            localStorage.setItem('demo_dark_mode', dm);
            if (o) localStorage.setItem('demo_onboarding_complete', oc);
          },
          onboarded,
          pref('bool', dark),
          pref('bool', true),
        );
        await page.reload();
        // the real reader, not the launch picture of the last one (a copy of its buttons, soon gone)
        if (onboarded)
          await page.waitForFunction(
            () =>
              document.querySelector('[data-screen="reader"] .swiper-slide-active [data-ayah-card]') !== null &&
              document.querySelector('[data-snapshot]') === null,
          );
        else await page.waitForSelector('body *');
        // Text set in a fallback face has other sizes, so the fonts have to be in before anything
        // is audited.
        await page.evaluate(() => document.fonts.ready);
        await open(page);
        // Leaves time for transitions to end; a snapshot taken in the middle of a fade would judge
        // blended colours.
        await new Promise((r) => setTimeout(r, 800));
        // Snapshot mode audits the page in its present state. A normal Lighthouse run navigates
        // first, which would lose the drawer or page just opened.
        const result = await snapshot(page, {
          config: { extends: 'lighthouse:default', settings: { onlyCategories: ['accessibility'] } },
        });
        const lhr = result!.lhr as unknown as {
          categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
          audits: Record<string, SnapshotAudit>;
        };
        const score = lhr.categories.accessibility.score;
        const failing = failingAudits(lhr, 'accessibility');
        console.log(
          `${`${name} ${theme}`.padEnd(22)} accessibility   ${score === null ? 'n/a' : Math.round(score * 100)}${failing.length ? `  failing: ${failing.join(', ')}` : ''}`,
        );
        // Takes the id back off the text, so "color-contrast (...)" gives "color-contrast". At
        // most six elements are listed per audit, each with only the last line of its explanation.
        for (const id of failing.map((f) => f.split(' ')[0]))
          for (const item of (lhr.audits[id].details?.items ?? []).slice(0, 6))
            console.log(`    ${item.node?.snippet ?? ''}  ${(item.node?.explanation ?? '').split('\n').slice(-1)[0]}`);
        await page.close();
      }
    }
  } finally {
    // Disconnects without closing Chrome, which lighthouseBench launched and kills itself.
    await browser.disconnect();
  }
}

/**
 * The reader must already be on screen. The pause after the drawer appears lets it come to rest
 * before a row is clicked or the audit runs.
 */
async function openDrawer(page: PuppeteerPage, button: string, drawer: string): Promise<void> {
  // a locator finds the button afresh until the click lands
  await page.locator(`[data-screen="reader"] [aria-label="${button}"]`).click();
  await page.waitForSelector(`[data-drawer="${drawer}"]`);
  await new Promise((r) => setTimeout(r, 500));
}

/** The root page of the first word of the card on show, from its word sheet. */
async function openRootPage(page: PuppeteerPage): Promise<void> {
  await page.locator('[data-screen="reader"] .swiper-slide-active [data-word]').click();
  await page.locator('[data-sheet="word"] [data-root-appears]').click();
  // Waiting for a reference, not just the screen, means the page has content when it is audited.
  await page.waitForSelector('[data-screen="root"] [data-ref]');
}

async function openFromSettings(page: PuppeteerPage, row: string, screen: string): Promise<void> {
  await openFromDrawer(page, 'Surahs and settings', 'settings', row, screen);
}

async function openFromProfile(page: PuppeteerPage, row: string, screen: string): Promise<void> {
  await openFromDrawer(page, 'Your reading', 'profile', row, screen);
}

/** Opens the drawer, taps the row whose text begins with `row`, and waits for its page. */
async function openFromDrawer(page: PuppeteerPage, button: string, drawer: string, row: string, screen: string) {
  await openDrawer(page, button, drawer);
  const rows = await page.$$(`[data-drawer="${drawer}"] [role="button"], [data-drawer="${drawer}"] button`);
  for (const r of rows) {
    const text = await r.evaluate((e) => e.textContent?.trim());
    // The first row in document order that matches wins, and the loop stops because the click may
    // remove the remaining rows. If none matches, nothing is clicked and the wait below times out
    // with an error.
    if (text?.startsWith(row)) {
      await r.click();
      break;
    }
  }
  await page.waitForSelector(`[data-screen="${screen}"]`);
}
