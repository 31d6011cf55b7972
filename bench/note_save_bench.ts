// A note's save in Debian's Chromium against the production build (dist/, run `npm run build`
// first), for a heavy user (2 000 notes of 500 characters among the rest): from the tap on "Save"
// to the card's note marker, that is, the write, a fresh load and the publish. With the durable
// copy of each write (IndexedDB, strict durability) and without it (IndexedDB hidden from the
// page), in the same run; beside them the floor, a bare localStorage.setItem of the same text.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { preview } from 'vite';
import { launchBrowser, phoneScreen, Touch } from '../e2e/harness.ts';
import { heavyUser } from './backup_bench.ts';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const saves = 12;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(1)} ms`;

// The tap on Save, and the first moment after it the active card shows its note marker.
const probes = `
  document.addEventListener('click', (e) => {
    const b = e.target instanceof Element ? e.target.closest('button') : null;
    if (b && b.textContent === 'Save') {
      const t0 = performance.now();
      window.__saved = new Promise((resolve) => {
        const check = () => {
          if (document.querySelector('.swiper-slide-active [data-ayah-card] [data-marker="note"]')) {
            mo.disconnect();
            resolve(performance.now() - t0);
          }
        };
        const mo = new MutationObserver(check);
        mo.observe(document.body, { childList: true, subtree: true });
      });
    }
  }, true);
`;

async function centreOf(page: Page, selector: string) {
  const box = (await page.locator(selector).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function timeSaves(
  browser: Browser,
  base: string,
  durable: boolean,
): Promise<{ saves: number[]; floor: number }> {
  const context = await browser.newContext({ ...phoneScreen, serviceWorkers: 'block' });
  // at 2:100, past the verses the seed's notes are on (their verse numbers stop at 18)
  const seed = { ...heavyUser(), demo_last_card_index: JSON.stringify({ type: 'int', value: 7 + 99 }) };
  await context.addInitScript((s: Record<string, string>) => {
    if (localStorage.getItem('__bench_seeded') !== null) return;
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
    localStorage.setItem('__bench_seeded', '1');
  }, seed);
  if (!durable) await context.addInitScript(() => Object.defineProperty(window, 'indexedDB', { value: undefined }));
  await context.addInitScript(probes);
  const page = await context.newPage();
  const touch = new Touch(page, await context.newCDPSession(page));
  await page.goto(base);
  const active = '.swiper-slide-active [data-ayah-card]';
  await page.locator(active).waitFor();
  await page.waitForTimeout(2500); // today's verse is counted: no other write is due
  const times: number[] = [];
  for (let i = 0; i < saves; i++) {
    const ref = await page.locator(active).getAttribute('data-ayah-card');
    const { x, y } = await centreOf(page, `${active} [data-body-area]`);
    await touch.longPress(x, y);
    await page
      .locator('[data-sheet="actions"]')
      .getByText(/^(Add|Edit) note$/)
      .click();
    const dialog = page.getByRole('dialog', { name: `Note on ${ref}` });
    await dialog.getByRole('textbox').fill(`a new thought ${i}`);
    await dialog.getByRole('button', { name: 'Save' }).click();
    times.push(await page.evaluate<number>('window.__saved'));
    await dialog.waitFor({ state: 'detached' });
    await page.keyboard.press('ArrowDown');
    await page.waitForFunction(
      (r) => document.querySelector('.swiper-slide-active [data-ayah-card]')?.getAttribute('data-ayah-card') !== r,
      ref,
    );
    await page.waitForTimeout(400);
  }
  const floor = await page.evaluate(() => {
    const text = localStorage.getItem('demo_notes')!;
    const t0 = performance.now();
    for (let i = 0; i < 20; i++) localStorage.setItem('__bench_floor', text + String(i));
    localStorage.removeItem('__bench_floor');
    return (performance.now() - t0) / 20;
  });
  await context.close();
  return { saves: times, floor };
}

export default async function noteSaveBench(): Promise<void> {
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.log('dist/ is missing: run `npm run build` first');
    return;
  }
  const server = await preview({ root, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  const base = server.resolvedUrls!.local[0];
  const browser = await launchBrowser();
  try {
    // each twice, interleaved, so a busy spell of the machine falls on both
    const runs = { with: [] as number[], without: [] as number[], floor: [] as number[] };
    for (const round of [0, 1]) {
      for (const durable of round === 0 ? [true, false] : [false, true]) {
        const r = await timeSaves(browser, base, durable);
        runs[durable ? 'with' : 'without'].push(...r.saves);
        runs.floor.push(r.floor);
      }
    }
    const withCopy = median(runs.with);
    const without = median(runs.without);
    const floor = median(runs.floor);
    console.log(
      `heavy user (2 000 notes × 500 chars): a note's save, tap on Save → the card's note marker, median of ${runs.with.length}`,
    );
    console.log(`with the durable copy:    ${ms(withCopy)}  (${(withCopy / floor).toFixed(0)}× the floor)`);
    console.log(`without it:               ${ms(without)}  (${(without / floor).toFixed(0)}× the floor)`);
    console.log(`ratio with / without:     ${(withCopy / without).toFixed(2)}`);
    console.log(`floor: localStorage.setItem of the notes' text: ${ms(floor)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}
