// Global set-up of the unit tests: one temporary directory for the whole run, removed at its end,
// so the documents directories and fixture databases the tests make never outlive the run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';

let root: string | undefined;

export function setup(project: TestProject): void {
  root = mkdtempSync(join(tmpdir(), 'nurvella-unit-'));
  project.provide('scratchDir', root);
}

export function teardown(): void {
  if (root) rmSync(root, { recursive: true, force: true });
}

declare module 'vitest' {
  export interface ProvidedContext {
    scratchDir: string;
  }
}
