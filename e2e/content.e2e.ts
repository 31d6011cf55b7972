/*
 * Runs the app's content layer in a real browser through a probe page and checks that the
 * compressed database arrives there byte for byte, answers queries and is restored after its copy
 * is replaced. One server, built before the tests, serves them all. Pages opened in the same
 * browser context share storage, so a test can store, spoil and reopen the copy across several
 * pages, while a context of its own keeps it apart from the other tests.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { compressedFilesAsTheyAre, serveContentProbe, type ProbeServer } from './content_probe/serve_probe';
import type { ProbeApi } from './content_probe/probe';
import { browserForFile } from './harness';

/**
 * The uncompressed database on disk is the reference: its length and digest are what the browser's
 * copies must match.
 */
const asset = readFileSync(new URL('../public/assets/content/content-demo.sqlite', import.meta.url));
const assetSha = createHash('sha256').update(asset).digest('hex');

const browser = browserForFile();
let server: ProbeServer;
beforeAll(async () => {
  // the compressed database comes as it is shipped, for the app to decompress
  server = await serveContentProbe(undefined, [compressedFilesAsTheyAre()]);
});
afterAll(async () => {
  // `server` is still unset if the build in beforeAll failed, hence the `?.`. Closing also deletes
  // the temporary build folder.
  await server?.close();
});

/** One start of the content layer: a fresh page (and worker) in the same origin's storage. */
async function onPage<T>(context: BrowserContext, run: (page: Page) => Promise<T>): Promise<T> {
  const page = await context.newPage();
  // The listeners are attached before navigation so that errors during loading are caught as well.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  try {
    await page.goto(server.url);
    await page.waitForFunction(() => 'contentProbe' in window);
    const result = await run(page);
    // Reached only when `run` succeeded; if it throws, its own error is the one reported and the
    // page is still closed.
    expect(errors).toEqual([]);
    return result;
  } finally {
    await page.close();
  }
}

/**
 * The callbacks run inside the page and cannot see variables of this process, so each argument is
 * handed over through evaluate.
 */
const probe = (page: Page) => ({
  open: (ahead = false) =>
    page.evaluate((a) => (window as unknown as { contentProbe: ProbeApi }).contentProbe.open(a), ahead),
  precached: () => page.evaluate(() => (window as unknown as { contentProbe: ProbeApi }).contentProbe.precached()),
  replaceCopy: (bytes: number[]) =>
    page.evaluate((b) => (window as unknown as { contentProbe: ProbeApi }).contentProbe.replaceCopy(b), bytes),
  rootWords: (root: string) =>
    page.evaluate((r) => (window as unknown as { contentProbe: ProbeApi }).contentProbe.rootWords(r), root),
  inspect: (replaceWith?: 'empty-database') =>
    page.evaluate((r) => (window as unknown as { contentProbe: ProbeApi }).contentProbe.inspect(r), replaceWith),
});

describe('the content database in the browser', () => {
  it('is shipped compressed, copied whole into the origin-private file system and opened; a second start replaces the copy', async () => {
    const context = await browser().newContext();
    try {
      const sent = await onPage(context, (p) =>
        p.evaluate(async () => [
          ...new Uint8Array(await (await fetch('assets/content/content-demo.sqlite.zst')).arrayBuffer()).slice(0, 4),
        ]),
      );
      // These four bytes open a zstd frame, so the browser has not decompressed the response on
      // its own.
      expect(sent).toEqual([0x28, 0xb5, 0x2f, 0xfd]);
      // as the app starts: the worker downloads the compressed file and decompresses it
      const first = await onPage(context, (p) => probe(p).open(true));
      expect(first).toMatchObject({ verses: 6236, firstRef: '1:1', surahs: 114 });

      // The working copy is in OPFS and equals the build's database byte for byte, and so does
      // the copy kept for the next start; then the working copy is spoiled.
      const stored = await onPage(context, (p) => probe(p).inspect());
      expect(stored).toEqual({ files: ['/content-demo.sqlite'], bytes: asset.byteLength, sha256: assetSha });
      expect(await onPage(context, (p) => probe(p).precached())).toEqual({ bytes: asset.byteLength, sha256: assetSha });
      const spoiled = await onPage(context, (p) => probe(p).inspect('empty-database'));
      // Shows that the spoiling took effect; otherwise finding the right digest after the next
      // start would prove nothing.
      expect(spoiled.sha256).not.toBe(assetSha);

      const second = await onPage(context, (p) => probe(p).open(true));
      expect(second).toMatchObject({ verses: 6236, firstRef: '1:1' });
      // Equal to the first inspection in file list, size and digest, so the spoiled copy was
      // replaced and no second file was left behind.
      expect(await onPage(context, (p) => probe(p).inspect())).toEqual(stored);
      // loaded by the page itself, the compressed file is decompressed there
      await onPage(context, (p) => probe(p).inspect('empty-database'));
      expect(await onPage(context, (p) => probe(p).open())).toMatchObject({ verses: 6236 });
      expect(await onPage(context, (p) => probe(p).inspect())).toEqual(stored);
    } finally {
      await context.close();
    }
  });

  it('binds query parameters and returns rows by column name through the worker', async () => {
    const context = await browser().newContext();
    try {
      const r = await onPage(context, async (page) => {
        await probe(page).open();
        // The open repository lives in a variable of the page, so `words` must run on the page
        // that called `open`.
        return page.evaluate(() => (window as unknown as { contentProbe: ProbeApi }).contentProbe.words(2, 255));
      });
      expect(r.count).toBe(50);
      expect(r.first).toMatchObject({ glossEn: 'Allah', rootArabic: 'أله', rootTransliteration: 'ʾ-l-h' });
      expect(r.roots).toBeGreaterThan(1600);
    } finally {
      await context.close();
    }
  });

  it('answers a query after its copy was replaced under the open connection, from a fresh copy', async () => {
    const other = new Database(':memory:');
    other.exec('CREATE TABLE other (x)');
    // A valid database with a different schema, spread into plain numbers to be passed to the
    // page.
    const otherBytes = [...other.serialize()];
    other.close();
    const context = await browser().newContext();
    try {
      // All steps share one page, because the copy has to change while that page's connection is
      // open.
      await onPage(context, async (page) => {
        await probe(page).open();
        expect(await probe(page).rootWords('رحم')).toBe(339);
        // Every later query read the other file's pages with the first one's schema, and failed.
        await probe(page).replaceCopy(otherBytes);
        // A failing query comes back from `rootWords` as its error text, so it shows up here as a
        // string in place of the count. Each call asks for a different root, so the first answer
        // cannot serve for the later ones.
        expect(await probe(page).rootWords('دين')).toBe(101);
        expect(await probe(page).rootWords('أجل')).toBe(56);
      });
      expect((await onPage(context, (p) => probe(p).inspect())).sha256).toBe(assetSha);
    } finally {
      await context.close();
    }
  });
});
