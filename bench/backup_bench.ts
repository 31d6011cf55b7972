// Backup and restore for a heavy user (5 000 bookmarks, 2 000 notes of 500 characters, 1 600
// roots, three years of reading days) in Debian's Chromium against the production build (dist/,
// run `npm run build` first), driven through the Settings page as a user would:
// - backup: from the tap on "Back up my data" to the file handed to the download;
// - restore into an emptied store: from the file picked to the preview, and from "Merge" to the
//   keys written; then the same file merged again into what it just wrote (both sides decoded);
// - the longest stretch the page's thread was held during each restore (a message-loop ticker,
//   so stretches under 50 ms count too) and the long tasks (50 ms or more) the browser saw;
// - beside them the floor: JSON.parse of the file and of every value in it, in the same page.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { preview } from 'vite';
import { launchBrowser, openFromSettings, phoneScreen } from '../e2e/harness.ts';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const dist = join(root, 'dist');

/**
 * A list kept under type 'string' is encoded twice: its own JSON text becomes the value of the
 * outer JSON. A reader therefore has to parse such an entry two times, which floorOf does as well.
 */
const envelope = (type: string, value: unknown) => JSON.stringify({ type, value });
const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** The stored texts of a heavy user, as the browser store keeps them. */
export function heavyUser(): Record<string, string> {
  // Local time with no zone suffix, and milliseconds padded to three digits: day(0) gives
  // 2023-01-01T09:00:00.000.
  const stamp = (d: Date) =>
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
  // Date carries a day number past the end of the month into later months, so 1 + i can run on: i
  // = 1094 lands on 30 December 2025. The minute, second and millisecond vary with i, so the
  // stamps don't all share one time of day.
  const day = (i: number) => new Date(2023, 0, 1 + i, 9, i % 60, i % 60, i % 1000);
  // The first number of the ref cycles through 1 to 114 and the second goes up after each full
  // cycle, so no ref repeats: i = 0 gives 1:1, i = 114 gives 1:2 and i = 4999 gives 98:44. The
  // dates do repeat, from i = 1095 on.
  const bookmarks = Array.from({ length: 5000 }, (_, i) => ({
    ref: `${1 + (i % 114)}:${1 + Math.floor(i / 114)}`,
    label: null,
    createdAt: stamp(day(i % 1095)),
  }));
  const words = 'the mercy of the Lord is near to those who do good and remember';
  // Each text is exactly 500 characters: the 63 of words and a space make 64, eight times that is
  // 512, cut to 490, then a space and nine digits. The digits make each note's text different from
  // the others.
  const notes = Array.from({ length: 2000 }, (_, i) => ({
    ref: `${1 + (i % 114)}:${1 + Math.floor(i / 114)}`,
    text: (words + ' ').repeat(8).slice(0, 490) + ` ${String(i).padStart(9, '0')}`,
    updatedAt: stamp(day(i % 1095)),
  }));
  const letters = 'ابتثجحخدذرزسشصضطظعغفقكلمنهوي';
  // The index is written as three base-28 digits, lowest first, so the 1600 roots are all
  // distinct: i = 1599 takes letters 3, 1 and 2.
  const roots = Array.from({ length: 1600 }, (_, i) => ({
    root: letters[i % 28] + letters[Math.floor(i / 28) % 28] + letters[Math.floor(i / 784) % 28],
    strength: 1 + (i % 40),
    lastSeenAt: stamp(day(i % 1095)),
  }));
  // ayahsRead runs from 5 to 34 and goalMet is true from 10 up, so the two agree: i = 4 gives 9
  // and false, i = 5 gives 10 and true.
  const days = Array.from({ length: 1095 }, (_, i) => {
    const d = day(i);
    return {
      localDate: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
      ayahsRead: 5 + (i % 30),
      goalMet: i % 30 >= 5,
    };
  });
  // Every key starts with demo_, the prefix backupBench uses to empty the store before the first
  // restore.
  return {
    demo_onboarding_complete: envelope('bool', true),
    demo_script: envelope('string', 'uthmani'),
    demo_last_card_index: envelope('int', 0),
    demo_bookmarks: envelope('string', JSON.stringify(bookmarks)),
    demo_notes: envelope('string', JSON.stringify(notes)),
    demo_known_roots: envelope('string', JSON.stringify(roots)),
    demo_daily_stats: envelope('string', JSON.stringify(days)),
    demo_dismissed_surah_intros: envelope('stringList', ['1', '2', '36']),
  };
}

// Page-side code goes in as text: tsx would wrap named functions in a helper the page lacks.
const probes = `
  window.__marks = {};
  window.__longTasks = [];
  // entries arrive after their task: each is kept with its start, and counted from the mark on
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask' });
  window.__frames = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__frames.push({ start: e.startTime, duration: e.duration, blocking: e.blockingDuration, scripts: e.scripts.map((s) => [s.invoker, s.sourceFunctionName, s.sourceURL.split('/').pop(), Math.round(s.duration), Math.round(s.forcedStyleAndLayoutDuration)]) });
  }).observe({ type: 'long-animation-frame' });
  // the tap on a row, the file handed to the download, the file picked
  document.addEventListener('click', (e) => {
    const t = e.target;
    if (t instanceof HTMLAnchorElement && t.download) window.__marks.downloaded = performance.now();
    const row = t instanceof Element ? t.closest('button, [role="button"]') : null;
    if (row) window.__marks['tap:' + row.textContent.trim()] = performance.now();
  }, true);
  // The app's work on a picked file starts here: what the test driver did to hand it over is not counted.
  document.addEventListener('change', (e) => {
    if (!(e.target instanceof HTMLInputElement) || e.target.type !== 'file') return;
    window.__marks.picked = performance.now();
    if (window.__ticker.on) window.__startTicker();
  }, true);
  // the longest stretch between two turns of the message loop, while the ticker runs
  window.__ticker = { on: false, last: 0, max: 0 };
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const t = window.__ticker;
    if (!t.on) return;
    const now = performance.now();
    t.max = Math.max(t.max, now - t.last);
    t.last = now;
    channel.port2.postMessage(null);
  };
  window.__startTicker = () => {
    window.__ticker = { on: true, from: performance.now(), last: performance.now(), max: 0 };
    channel.port2.postMessage(null);
  };
  window.__stopTicker = () => {
    const t = window.__ticker;
    t.on = false;
    return {
      maxGap: t.max,
      longTasks: window.__longTasks.filter((e) => e.start >= t.from).map((e) => e.duration),
      frames: window.__frames.filter((e) => e.start >= t.from),
    };
  };
`;

/**
 * Gives page-side source for a promise of the moment the text is in the DOM, on the same
 * performance.now clock as the marks. It looks once before observing, since text already there may
 * cause no further mutation. It reads only the first element the selector matches, and it has no
 * timeout of its own.
 */
const whenShown = (selector: string, text: string) => `
  new Promise((resolve) => {
    const found = () => document.querySelector(${JSON.stringify(selector)})?.textContent.includes(${JSON.stringify(text)});
    if (found()) return resolve(performance.now());
    const mo = new MutationObserver(() => {
      if (found()) { mo.disconnect(); resolve(performance.now()); }
    });
    mo.observe(document.body, { childList: true, subtree: true, characterData: true });
  })`;

/**
 * The file goes in as a string literal, so reading the script itself happens before t0. Only
 * string values that start with '[' get the second parse: the lists in string envelopes do, while
 * 'uthmani' and the stringList, already an array after the first parse, do not.
 */
const floorOf = (file: string) => `(() => {
  const t0 = performance.now();
  const parsed = JSON.parse(${JSON.stringify(file)});
  for (const text of Object.values(parsed.keys)) {
    const env = JSON.parse(text);
    if (typeof env.value === 'string' && env.value.startsWith('[')) JSON.parse(env.value);
  }
  return performance.now() - t0;
})()`;

const ms = (x: number) => `${x.toFixed(0)} ms`;

export default async function backupBench(): Promise<void> {
  if (!existsSync(join(dist, 'index.html'))) {
    console.log('dist/ is missing: run `npm run build` first');
    return;
  }
  const seed = heavyUser();
  // Port 0 lets the system choose a free port, so the address has to be read back from
  // resolvedUrls.
  const server = await preview({ root, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  const base = server.resolvedUrls!.local[0];
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({
      ...phoneScreen,
      serviceWorkers: 'block',
      acceptDownloads: true,
    });
    // An init script runs again at each page load. The marker limits seeding to the first one, so
    // a reload would not bring back keys the bench has removed; its name lacks the demo_ prefix,
    // so emptying the store leaves it in place.
    await context.addInitScript((s: Record<string, string>) => {
      if (localStorage.getItem('__bench_seeded') !== null) return;
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
      localStorage.setItem('__bench_seeded', '1');
    }, seed);
    // Added before the page is opened, so the listeners and observers are in place ahead of the
    // app's own scripts.
    await context.addInitScript(probes);
    const page = await context.newPage();
    await page.goto(base);
    await page.locator('.swiper-slide-active [data-ayah-card]').waitFor();
    // today's count has been written; nothing else is due
    await page.waitForTimeout(2500);
    await openFromSettings(page, 'Settings', 'settings');
    const section = page.locator('[data-section="backup"]');
    const marks = () => page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);

    // The wait is set up before the click, because a download that began earlier than the wait
    // would be missed. The file chooser below is handled the same way.
    const download = page.waitForEvent('download');
    await section.getByRole('button', { name: 'Back up my data' }).click();
    const file = await download;
    const { readFile } = await import('node:fs/promises');
    const text = (await readFile(await file.path())).toString('utf8');
    // Both marks are taken in the page, so the driver's round trips are not in the difference. The
    // key is 'tap:' and the button's trimmed text; if that text changes, the mark is undefined and
    // the result NaN.
    const backupMs = (await marks()).downloaded - (await marks())['tap:Back up my data'];
    await page.getByRole('button', { name: 'Close' }).click();
    await page.locator('[data-message-bar]').waitFor({ state: 'detached' });

    // One full restore; label is the text the message bar must show at the end. It expects the
    // Settings page open with no message bar, and leaves it that way for the next round.
    const restoreOnce = async (label: string) => {
      // Starting the ticker here arms it: the change listener restarts it only if it is already
      // on, which moves the start of the count to the moment the file is picked.
      await page.evaluate('window.__startTicker()');
      const chooser = page.waitForEvent('filechooser');
      await section.getByRole('button', { name: 'Restore from a backup' }).click();
      // Sent without await, so the page is already watching when the file arrives; previewAt is
      // then the page's own time, not the time the driver heard of it.
      const shown = page.evaluate<number>(whenShown('[data-backup-holds]', 'holds'));
      await (
        await chooser
      ).setFiles({ name: file.suggestedFilename(), mimeType: 'application/json', buffer: Buffer.from(text) });
      const previewAt = await shown;
      const written = page.evaluate<number>(whenShown('[data-message-bar]', label));
      // clicked from inside the page: the driver's own checks would hold the thread too
      await page.evaluate(() => {
        // The label must match exactly. With no such button the click throws in the page and the
        // bench stops there.
        const merge = Array.from(document.querySelectorAll('[role="dialog"] button')).find(
          (b) => b.textContent === 'Merge',
        );
        (merge as HTMLButtonElement).click();
      });
      const writtenAt = await written;
      const probe = await page.evaluate<{ maxGap: number; longTasks: number[] }>('window.__stopTicker()');
      // Marks are overwritten under the same names, so they must be read in the round they belong
      // to.
      const m = await marks();
      // let the bar go before the next round looks for its text
      await page.getByRole('button', { name: 'Close' }).click();
      await page.locator('[data-message-bar]').waitFor({ state: 'detached' });
      // The pause between preview and the click on Merge is in neither figure: picked at 1000,
      // preview at 1300, Merge at 1350 and written at 1700 give read 300 and write 350.
      return { read: previewAt - m.picked, write: writtenAt - m['tap:Merge'], ...probe };
    };

    // Object.keys makes its list first, so removing entries during the loop skips none.
    await page.evaluate(() => {
      for (const k of Object.keys(localStorage)) if (k.startsWith('demo_')) localStorage.removeItem(k);
    });
    // The order matters: the second round needs the store as the first one left it, which is why
    // it waits for a different message.
    const empty = await restoreOnce('Restored from the backup.');
    const same = await restoreOnce('Nothing to change');
    const floor = await page.evaluate<number>(floorOf(text));

    // length counts UTF-16 units, not bytes: an Arabic letter is one here but two bytes in the
    // UTF-8 file.
    const mb = (text.length / 1024 / 1024).toFixed(2);
    console.log(`heavy user: 5 000 bookmarks, 2 000 notes × 500 chars, 1 600 roots, 1 095 days; file ${mb} M chars`);
    console.log(`backup (tap → file handed over):            ${ms(backupMs)}`);
    for (const [label, r] of [
      ['restore into an emptied store', empty],
      ['restore again, merged into the same data', same],
    ] as const) {
      // Math.max of an empty list is -Infinity, so a round without long tasks prints 'none'.
      const longest = r.longTasks.length ? ms(Math.max(...r.longTasks)) : 'none';
      console.log(
        `${label}: read + preview ${ms(r.read)}, merge + write ${ms(r.write)}, total ${ms(r.read + r.write)}; ` +
          `longest hold of the page's thread ${ms(r.maxGap)}; long tasks ≥ 50 ms: ${r.longTasks.length} (longest ${longest})`,
      );
    }
    console.log(
      `floor: JSON.parse of the file and of every value in it: ${ms(floor)} ` +
        `(backup ${(backupMs / floor).toFixed(1)}×, restore into an emptied store ${((empty.read + empty.write) / floor).toFixed(1)}× the floor)`,
    );
    await context.close();
  } finally {
    // Runs after a failed step too; a browser or server left open could keep the process from
    // ending.
    await browser.close();
    await server.close();
  }
}
