// Lays out verse cards in Chromium through the layout probe and gathers what it measured: a
// browser context per worker (each with its own copy of the content database), verses dealt out
// in slices.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../harness';
import { serveContentProbe } from '../content_probe/serve_probe';
import type { CardReport, LayoutProbe, ProbeComfort } from './report';

const here = dirname(fileURLToPath(import.meta.url));

export interface SweepConfig {
  script: 'uthmani' | 'indopak';
  width: number;
  height: number;
  /** the reader's own reading comfort; none: the card as it always was */
  comfort?: ProbeComfort;
  /** the browser's default font size; 16 when absent */
  defaultFontPx?: number;
}

export interface SweepResult extends SweepConfig {
  reports: CardReport[];
}

export const phoneSizes = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
] as const;

/**
 * Sweeps the verses named by reference (all of them when none are given) in every config.
 * `workers` pages run at once.
 */
export async function sweepLayout(
  configs: readonly SweepConfig[],
  opts: {
    /**
     * An empty list is not the same as none: it sweeps no verse and gives empty reports.
     */
    references?: readonly string[];
    workers?: number;
    dark?: boolean;
    /**
     * A browser passed in stays open afterwards, for the caller to close. One launched here is
     * closed at the end.
     */
    browser?: Browser;
    /**
     * Counts the verses of the current config, starting again from zero with the next one.
     */
    progress?: (done: number, total: number) => void;
  } = {},
): Promise<SweepResult[]> {
  const server = await serveContentProbe(here, [react()]);
  const browser = opts.browser ?? (await launchBrowser());
  const workers = opts.workers ?? 4;
  try {
    const results: SweepResult[] = [];
    for (const config of configs) {
      const contexts = await Promise.all(
        Array.from({ length: workers }, async () => {
          const context = await browser.newContext({
            viewport: { width: config.width, height: config.height },
            deviceScaleFactor: 1,
            hasTouch: true,
            isMobile: true,
          });
          const page = await context.newPage();
          // Sent before the page is loaded, so the probe's first layout already uses this font
          // size. It goes through a DevTools session, which Chromium offers.
          if (config.defaultFontPx !== undefined)
            await (
              await context.newCDPSession(page)
            ).send('Page.setFontSizes', { fontSizes: { standard: config.defaultFontPx } });
          const errors: string[] = [];
          // Attached before the navigation, so errors thrown while the page loads are kept too.
          page.on('pageerror', (e) => errors.push(String(e)));
          await page.goto(server.url);
          await page.waitForFunction(() => 'layoutProbe' in window);
          const count = await page.evaluate(
            ({ dark, comfort }) =>
              (window as unknown as { layoutProbe: LayoutProbe }).layoutProbe.open({ dark, comfort }),
            { dark: opts.dark ?? false, comfort: config.comfort },
          );
          return { context, page, errors, count };
        }),
      );
      try {
        const references = await contexts[0].page.evaluate(() =>
          (window as unknown as { layoutProbe: LayoutProbe }).layoutProbe.references(),
        );
        // A reference the content doesn't have becomes -1 here and stops the sweep below, before
        // any card is laid out.
        const wanted = opts.references
          ? opts.references.map((r) => references.indexOf(r))
          : references.map((_, i) => i);
        if (wanted.some((i) => i < 0)) throw new Error(`unknown reference among ${opts.references?.join(', ')}`);
        // Shared by all workers. Nothing is awaited between reading next and raising it, so no two
        // workers take the same slice.
        let next = 0,
          done = 0;
        const chunk = 25;
        const reports: CardReport[][] = [];
        await Promise.all(
          contexts.map(async ({ page, errors }) => {
            while (next < wanted.length) {
              const start = next;
              next += chunk;
              // The last slice may be shorter: 60 verses start at 0, 25 and 50, and the third
              // slice holds 10.
              const slice = wanted.slice(start, start + chunk);
              const r = await page.evaluate(
                ({ slice, script }) =>
                  (window as unknown as { layoutProbe: LayoutProbe }).layoutProbe.check(slice, script),
                { slice, script: config.script },
              );
              // Filed by slice number and not by finishing time, so the slice from 50 is always
              // entry 2 and flat() gives the reports in the order of the wanted verses.
              reports[start / chunk] = r;
              done += slice.length;
              opts.progress?.(done, wanted.length);
              // An error inside the page doesn't make evaluate fail by itself, so the gathered
              // ones are checked after each slice. Throwing ends the sweep, and the finally blocks
              // still close the contexts and the server.
              if (errors.length > 0) throw new Error(`layout probe failed: ${errors.join('; ')}`);
            }
          }),
        );
        results.push({ ...config, reports: reports.flat() });
      } finally {
        await Promise.all(contexts.map((c) => c.context.close()));
      }
    }
    return results;
  } finally {
    if (!opts.browser) await browser.close();
    await server.close();
  }
}
