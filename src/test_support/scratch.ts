import { mkdtemp, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { inject } from 'vitest';

const cleanups: Array<() => Promise<void>> = [];

/** The run's temporary directory (see scratch_root.ts). */
export const scratchRoot = (): string => inject('scratchDir');

/** A fresh directory under the run's temporary directory, removed after the test file. */
export async function scratchDirectory(prefix: string): Promise<string> {
  const dir = await mkdtemp(join(scratchRoot(), `${prefix}-`));
  afterTestFile(() => rm(dir, { recursive: true, force: true }));
  return dir;
}

/** Runs `cleanup` once the current test file is done. */
export function afterTestFile(cleanup: () => Promise<void>): void {
  cleanups.push(cleanup);
}

/** Called after each test file by the set-up file; the run's end removes whatever is left. */
export async function runFileCleanups(): Promise<void> {
  await Promise.all(cleanups.splice(0).map((c) => c()));
}
