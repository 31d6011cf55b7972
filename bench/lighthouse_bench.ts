// Lighthouse (mobile preset) on the served production build, first run (onboarding) and
// returning reader, with Chromium's own installability verdict: Lighthouse 12 has no PWA
// category any more, so installability comes from DevTools' Page.getInstallabilityErrors.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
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
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.log('no dist/: building');
    execFileSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  }
  const server = await preview({
    root,
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    logLevel: 'silent',
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  const profile = mkdtempSync(join(tmpdir(), 'nurvella-lh-'));
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-sync',
    '--disable-component-update',
  ];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: flags,
    userDataDir: profile,
    logLevel: 'silent',
  });
  try {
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
    const context = browser.contexts()[0];
    const page = await context.newPage();
    await page.goto(url);
    await page.evaluate(() =>
      localStorage.setItem('demo_onboarding_complete', JSON.stringify({ type: 'bool', value: true })),
    );
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller)
        await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
    });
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
    await browser.close();

    await run('reader', true);
  } finally {
    chrome.kill();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
