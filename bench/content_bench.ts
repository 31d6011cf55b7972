// The content database: its size raw and compressed (as it ships, and gzip), and loadAll (the whole
// verse list) in headless Chromium — the verse query stepped by sqlite-wasm in the worker into
// packed buffers, moved to the page and checked there — beside the same query in Node's
// better-sqlite3 on the same file (rows only, and through ContentRepository.loadAll).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { AYAHS_QUERY, ContentRepository } from '../src/content/content_repository';
import { createNodeContentPlatform } from '../src/test_support/node_content_platform';
import type { ProbeApi } from '../e2e/content_probe/probe';
import { serveContentProbe } from '../e2e/content_probe/serve_probe';
import { launchBrowser } from '../e2e/harness';
import { median } from './measure';
import { writeCompressedContent } from '../scripts/content_serving';
import { compressedName } from '../src/platform/compressed_asset';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(root, 'public');
const dbFile = join(publicDir, 'assets', 'content', 'content-demo.sqlite');
/**
 * Used for the Node runs and passed to the browser probe, so each median rests on the same number
 * of runs.
 */
const RUNS = 15;

const ms = (x: number) => `${x.toFixed(1)} ms`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;

/**
 * The first run is awaited but not timed, so one-time costs such as a cold file cache stay out of
 * the figures. The timed runs go one after another and come back unsorted, in milliseconds; a run
 * that throws ends the whole measurement.
 */
async function timeRuns(run: () => unknown): Promise<number[]> {
  await run();
  const out: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    await run();
    out.push(performance.now() - t0);
  }
  return out;
}

/** What the divisions table adds: the file beside a copy of it without the table, raw and gzip -9. */
function divisionsGrowth(bytes: Buffer): string {
  const dir = mkdtempSync(join(tmpdir(), 'nurvella-bench-db-'));
  try {
    const copy = join(dir, 'without-divisions.sqlite');
    // The table is dropped from a temporary copy, so the database that ships is not touched.
    writeFileSync(copy, bytes);
    const db = new Database(copy);
    // DROP TABLE only marks the pages as free inside the file. Without VACUUM the copy would keep
    // its size and the raw growth would come out as about nothing.
    db.exec('DROP TABLE divisions; VACUUM');
    db.close();
    const without = readFileSync(copy);
    const gz = (b: Buffer) => gzipSync(b, { level: 9 }).byteLength;
    // a is the size with the table and b without it, and the percentage is of b: 1,050,000 against
    // 1,000,000 gives +50,000 bytes (+5.00 %).
    const grow = (a: number, b: number) =>
      `+${(a - b).toLocaleString('en-US')} bytes (+${((100 * (a - b)) / b).toFixed(2)} %)`;
    return `growth from the divisions table (against the same file without it): raw ${grow(bytes.byteLength, without.byteLength)}, gzip -9 ${grow(gz(bytes), gz(without))}`;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export default async function contentBench(): Promise<void> {
  // Runs before anything reads the database; a failed build exits non-zero, which makes
  // execFileSync throw and ends the bench.
  execFileSync('npm', ['run', '--silent', 'build:content', '--', '--if-stale'], { cwd: root, stdio: 'inherit' });
  if (!existsSync(dbFile)) throw new Error(`no ${dbFile}`);

  const bytes = readFileSync(dbFile);
  // Awaited before the compressed file's size is read on the next line.
  await writeCompressedContent();
  const shipped = statSync(compressedName(dbFile)).size;
  const gz = gzipSync(bytes, { level: 9 }).byteLength;
  console.log(
    `database size: ${mb(bytes.byteLength)} raw, ${mb(shipped)} as it ships (zstd -19), ${mb(gz)} gzip -9 (${bytes.byteLength} / ${shipped} / ${gz} bytes)`,
  );

  console.log(divisionsGrowth(bytes));

  const db = new Database(dbFile, { readonly: true, fileMustExist: true });
  // prepare is inside the timed function, so each run compiles the statement as well as fetching
  // its rows; all() builds the full array.
  const rawNode = median(await timeRuns(() => db.prepare(AYAHS_QUERY).all()));
  db.close();
  const nodePlatform = createNodeContentPlatform({ assetsDir: publicDir });
  const nodeRepo = await ContentRepository.open(nodePlatform);
  const nodeLoadAll = median(await timeRuns(() => nodeRepo.loadAll()));
  await nodePlatform.dispose();

  const [server, browser] = await Promise.all([serveContentProbe(), launchBrowser()]);
  try {
    const page = await (await browser.newContext()).newPage();
    await page.goto(server.url);
    // The probe's script sets this global once it has loaded; calling it earlier would fail on
    // undefined.
    await page.waitForFunction(() => 'contentProbe' in window);
    const opened = await page.evaluate(() => (window as unknown as { contentProbe: ProbeApi }).contentProbe.open());
    // RUNS goes in as an argument because the function runs in the page, where this module's
    // constants don't exist.
    const timed = await page.evaluate(
      (n) => (window as unknown as { contentProbe: ProbeApi }).contentProbe.timeLoadAll(n),
      RUNS,
    );
    const browserLoadAll = median(timed.ms);
    console.log(
      `open (fetch ${mb(bytes.byteLength)}, copy into OPFS, open read-only) in the browser: ${ms(opened.openMs)}`,
    );
    console.log(`loadAll, ${opened.verses} verses, median of ${RUNS}:`);
    console.log(`  browser (sqlite-wasm in a worker, rows packed for the page): ${ms(browserLoadAll)}`);
    console.log(`  Node better-sqlite3, same file, same query (rows only):    ${ms(rawNode)}`);
    console.log(`  Node better-sqlite3 through ContentRepository.loadAll:      ${ms(nodeLoadAll)}`);
    // Above 1 means the browser is slower: 30 ms against 20 ms in Node prints 1.50×. The first
    // ratio compares loadAll on both sides, the second sets the browser's loadAll against the bare
    // query.
    console.log(
      `  ratio browser / Node loadAll: ${(browserLoadAll / nodeLoadAll).toFixed(2)}×; browser / Node query: ${(browserLoadAll / rawNode).toFixed(2)}×`,
    );
    // A zero or absent longestTaskMs is taken to mean that no long task was seen.
    console.log(
      `  longest main-thread task meanwhile in the browser: ${timed.longestTaskMs ? ms(timed.longestTaskMs) : 'none over 50 ms'}`,
    );
  } finally {
    // Closes both even when a measurement above throws.
    await browser.close();
    await server.close();
  }
}
