// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ManifestTransform } from 'workbox-build';
import type { ResolvedConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { precacheListingFile } from '../src/platform/precache_listing.ts';
import { pwaOptions } from './pwa_options.ts';

describe("the precache's listing", () => {
  it('is written into the folder the build writes, not into the app’s dist/', async () => {
    const root = mkdtempSync(join(tmpdir(), 'nurvella-listing-'));
    try {
      // Holds just the two values that configureOptions reads, root and build.outDir.
      const config = { root, build: { outDir: 'elsewhere' } } as unknown as ResolvedConfig;
      // Has to run before the transform: it sets the module's output folder, here root/elsewhere,
      // which the transform then writes into.
      await pwaOptions.integration?.configureOptions?.(config, pwaOptions);
      const transform = pwaOptions.workbox?.manifestTransforms?.[0] as ManifestTransform;
      const out = await transform([{ url: 'index.html', revision: 'r1', size: 1 }]);
      const listing = JSON.parse(readFileSync(join(root, 'elsewhere', precacheListingFile), 'utf8')) as {
        url: string;
      }[];
      expect(listing.map((e) => e.url)).toContain('index.html');
      // The listing file is added to the returned manifest with a revision hashed from its text,
      // so it cannot list itself.
      expect(out?.manifest.map((e) => e.url)).toContain(precacheListingFile);
      expect(existsSync(join(root, 'dist'))).toBe(false);
    } finally {
      // In finally, so the temporary folder goes even when an expectation fails.
      rmSync(root, { recursive: true, force: true });
    }
  });
});
