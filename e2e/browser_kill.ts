// A phone's system kills a background browser without warning. These helpers launch Chromium on
// a profile folder of its own, kill its browser process outright and launch it again on the same
// folder, so a test can see what a kill keeps.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath, phoneScreen } from './harness';

export interface Profile {
  readonly dir: string;
  remove(): void;
}

export function newProfile(): Profile {
  const dir = mkdtempSync(join(tmpdir(), 'nurvella-kill-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Chromium on `profile`, at phone size; `before` runs on the context before the first page. */
export async function launchOn(
  profile: Profile,
  before?: (context: BrowserContext) => Promise<unknown>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(profile.dir, {
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs,
    ...phoneScreen,
  });
  await before?.(context);
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
}

/**
 * The browser process on `profile`: the one this test run started whose command line names the
 * folder and that is no helper process (those carry a --type).
 */
function browserPid(profile: Profile): number {
  const lines = execFileSync('ps', ['-eo', 'pid=,ppid=,args='], { encoding: 'utf8' }).split('\n');
  const pids = lines
    .map((l) => /^\s*(\d+)\s+(\d+)\s+(.*)$/.exec(l))
    .filter((m): m is RegExpExecArray => m !== null)
    .filter(([, , ppid, args]) => Number(ppid) === process.pid && args.includes(`--user-data-dir=${profile.dir}`))
    .filter(([, , , args]) => !args.includes('--type='))
    .map(([, pid]) => Number(pid));
  if (pids.length !== 1) throw new Error(`Expected one browser process on ${profile.dir}, found ${pids.length}`);
  return pids[0];
}

/** SIGKILL of the browser process, as a phone's system does it; resolves once it has gone. */
export async function killBrowser(profile: Profile, context: BrowserContext): Promise<void> {
  const closed = new Promise<void>((resolve) => context.once('close', () => resolve()));
  process.kill(browserPid(profile), 'SIGKILL');
  await closed;
}
