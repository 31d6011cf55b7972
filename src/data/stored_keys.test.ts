/*
 * Searches the app's non-test sources for quoted demo_ keys and fails when one has no entry in the
 * key list.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { keptCopyPrefix, storedKey, storedKeys } from './stored_keys';

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

describe('the list of stored keys', () => {
  it("names every demo_* key the app's code mentions, so backups carry them all", () => {
    const mentioned = new Set<string>();
    for (const file of sources(join(__dirname, '..'))) {
      for (const m of readFileSync(file, 'utf8').matchAll(/['"`](demo_[a-z0-9_]+)['"`]/g)) mentioned.add(m[1]);
    }
    // This prefix matches the pattern too, but it only begins other keys and has no entry.
    mentioned.delete(keptCopyPrefix);
    // A search that found nothing would let the next check pass on an empty list.
    expect(mentioned.size).toBeGreaterThan(10);
    expect([...mentioned].filter((k) => storedKey(k) === undefined)).toEqual([]);
    expect(new Set(storedKeys.map((e) => e.key)).size).toBe(storedKeys.length);
  });
});
