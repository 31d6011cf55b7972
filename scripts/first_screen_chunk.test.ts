// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { firstScreenChunks, firstScreenRoots, laterCodeAtStart } from './first_screen_chunk.ts';
import laterModules from './later_modules.json' with { type: 'json' };

// main imports the platform, which the start imports too; the screens import react and a Material
// component, which imports react as well
const graph = {
  '/src/main.tsx': ['/src/platform.ts'],
  '/src/platform.ts': [],
  '/src/app_start.ts': ['/src/platform.ts', '/src/mount_app.tsx'],
  '/src/mount_app.tsx': ['/node_modules/react/index.js', '/node_modules/@mui/material/index.mjs'],
  '/node_modules/@mui/material/index.mjs': ['/node_modules/@mui/material/Dialog/Dialog.mjs'],
  '/node_modules/@mui/material/Dialog/Dialog.mjs': ['/node_modules/react/index.js'],
  '/node_modules/react/index.js': [],
  '/src/search_screen.tsx': ['/node_modules/react/index.js'],
} as Record<string, string[]>;
/**
 * Only importedIds is read from a module's info. An id outside the graph gives null, which the
 * walk takes as a module without imports.
 */
const ctx = { getModuleInfo: (id: string) => (id in graph ? { importedIds: graph[id] } : null) };

describe('the start chunks', () => {
  // Each group works out its set of modules at the first name() call and keeps it, so all the
  // cases below must share this one graph.
  const [entry, first] = firstScreenChunks(['/src/app_start.ts', '/src/mount_app.tsx'], '/src/main.tsx');

  it.each([
    ['/src/main.tsx', 'entry'],
    ['/src/platform.ts', 'entry'],
    ['/src/app_start.ts', 'first_screen'],
    ['/src/mount_app.tsx', 'first_screen'],
    ['/node_modules/react/index.js', 'first_screen'],
    // not named: the bundler brings in only what the screens' code uses of it
    ['/node_modules/@mui/material/Dialog/Dialog.mjs', null],
    ['/src/search_screen.tsx', null],
  ])('%s goes to %s', (id, chunk) => {
    // The group with the higher priority is asked first, and the ?? below follows that order.
    // platform.ts is reached from both sides and goes to the entry; react is reached only through
    // mount_app.tsx, so the entry group answers null and the second one takes it.
    expect(entry.priority).toBeGreaterThan(first.priority);
    expect(entry.name(id, ctx) ?? first.name(id, ctx)).toBe(chunk);
  });
});

describe('code meant to load later', () => {
  // Module ids are absolute because laterCodeAtStart makes them relative to the project's root
  // before it looks them up. Imports hold file names such as assets/shared.js, not chunk names.
  const chunk = (name: string, moduleIds: string[], imports: string[] = []) => ({
    type: 'chunk',
    name,
    fileName: `assets/${name}.js`,
    imports,
    moduleIds: moduleIds.map((p) => fileURLToPath(new URL(`../${p}`, import.meta.url))),
  });
  const later = new Set(['src/features/search/search_screen.tsx']);

  // In the second case the walk goes from first_screen to assets/shared.js, cuts ?x off the id and
  // finds one module. In the third, no start chunk imports search_screen, so its module is not
  // counted.
  it.each([
    ['in the first screen: found', [chunk('first_screen', ['src/features/search/search_screen.tsx'])], 1],
    [
      'in a chunk the first screen imports: found',
      [
        chunk('entry', []),
        chunk('first_screen', [], ['assets/shared.js']),
        chunk('shared', ['src/features/search/search_screen.tsx?x']),
      ],
      1,
    ],
    [
      'in a chunk of its own',
      [chunk('first_screen', ['src/app_start.ts']), chunk('search_screen', ['src/features/search/search_screen.tsx'])],
      0,
    ],
  ])('%s', (_, chunks, found) => {
    const bundle = Object.fromEntries(chunks.map((c) => [c.fileName, c]));
    expect(laterCodeAtStart(bundle, later)).toHaveLength(found);
  });

  it('the list names every module that an import() in the app loads, with the module holding the import()', () => {
    const src = fileURLToPath(new URL('../src', import.meta.url));
    const root = dirname(src);
    const found: Record<string, string> = {};
    for (const file of readdirSync(src, { recursive: true, encoding: 'utf8' })) {
      if (!/\.tsx?$/.test(file) || /\.test\.|test_support|test_setup/.test(file)) continue;
      const path = join(src, file);
      // Matches only single-quoted relative paths; an import() of a package is passed over.
      for (const [, spec] of readFileSync(path, 'utf8').matchAll(/\bimport\(\s*'(\.[^']+)'/g)) {
        // Tries the path as written, then with .ts and .tsx. The isFile check keeps a directory of
        // the same name from being taken for the module.
        const target = ['', '.ts', '.tsx']
          .map((e) => resolve(dirname(path), spec) + e)
          .find((p) => existsSync(p) && statSync(p).isFile());
        expect(target, `${spec} in ${file}`).toBeDefined();
        // Keyed by the loaded module, so when several files import() the same one, the last file
        // read is the holder compared with the list.
        found[relative(root, target!)] = relative(root, path);
      }
    }
    // the start's own steps, of which the first screen is made
    const starts = new Set(firstScreenRoots.map((p) => relative(root, p)));
    // The comparison works both ways: an import() missing from the list fails, and so does a
    // listed module that nothing loads any more. The start's steps are left out because they
    // belong in the first screen's chunk, where laterCodeGuard would stop the build over any
    // listed module.
    expect(Object.fromEntries(Object.entries(found).filter(([m]) => !starts.has(m)))).toEqual(laterModules);
  });
});
