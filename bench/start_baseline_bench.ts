// Warm starts of this build beside another build of the app, taken in turns in the same run so a
// busy machine weighs on both alike: BENCH_BASELINE names a folder holding the other build's dist/
// (for example a worktree of the commit before a change, built with `npm run build`). Without it
// this bench only says how to run it.
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { median } from './measure.ts';
import { dropProfile, oneStart, warmProfile, type Profile, type StartRun } from './start_timing.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const runs = 9;
const font = "30px 'AmiriQuran'";
const ms = (x: number) => `${x.toFixed(1)} ms`;
const appReady = (page: Page) => page.locator('.swiper-slide-active [data-ayah-card]').waitFor({ timeout: 20_000 });
const snapshotKept = (page: Page) =>
  page.waitForFunction(
    () => (JSON.parse(localStorage.getItem('demo_reader_snapshot') ?? '{}') as { value?: string }).value,
  );

async function serve(dir: string, own: boolean): Promise<PreviewServer> {
  // the other build is served as plain files, as a host would
  return preview({
    root: dir,
    ...(own ? {} : { configFile: false }),
    preview: { port: 0, host: '127.0.0.1' },
    logLevel: 'warn',
  });
}

export default async function startBaselineBench(): Promise<void> {
  const other = process.env.BENCH_BASELINE;
  if (!other) {
    console.log('set BENCH_BASELINE to a folder holding another build in dist/ to compare warm starts with it');
    return;
  }
  const otherRoot = resolve(other);
  for (const dir of [root, otherRoot])
    if (!existsSync(join(dir, 'dist', 'index.html'))) throw new Error(`no build in ${join(dir, 'dist')}`);
  const [mine, theirs] = await Promise.all([serve(root, true), serve(otherRoot, false)]);
  const profiles: Profile[] = [];
  try {
    const builds = [
      { label: 'this build', url: mine.resolvedUrls!.local[0], runs: [] as StartRun[] },
      { label: 'baseline', url: theirs.resolvedUrls!.local[0], runs: [] as StartRun[] },
    ];
    const kept = await Promise.all(builds.map((b) => warmProfile(b.url, font, appReady, { settled: snapshotKept })));
    profiles.push(...kept);
    for (let i = 0; i < runs; i++) {
      // in turns, the first of each pair alternating too
      const order = i % 2 === 0 ? [0, 1] : [1, 0];
      for (const k of order) {
        try {
          const run = await oneStart(kept[k], builds[k].url, font);
          if (!run.controlled) throw new Error('the service worker did not control the start');
          builds[k].runs.push(run);
        } catch (e) {
          console.log(`  ${builds[k].label}, run ${i + 1}: failed: ${e instanceof Error ? e.message : String(e)}`);
        }
      }
    }
    const [a, b] = builds.map((x) => ({
      painted: median(x.runs.map((r) => r.painted)),
      interactive: median(x.runs.map((r) => r.interactive)),
      n: x.runs.length,
    }));
    console.log(`warm starts in turns, median of ${a.n} and ${b.n} (baseline: ${otherRoot}):`);
    console.log(
      `  verse painted: this build ${ms(a.painted)}, baseline ${ms(b.painted)}, ratio ${(a.painted / b.painted).toFixed(3)}×`,
    );
    console.log(
      `  real card interactive: this build ${ms(a.interactive)}, baseline ${ms(b.interactive)}, ratio ${(a.interactive / b.interactive).toFixed(3)}× (goal ≤ 1.05×)`,
    );
  } finally {
    for (const p of profiles) dropProfile(p);
    await Promise.all([mine.close(), theirs.close()]);
  }
}
