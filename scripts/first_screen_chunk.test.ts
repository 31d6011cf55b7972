import { describe, expect, it } from 'vitest';
import { firstScreenChunks } from './first_screen_chunk.ts';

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
const ctx = { getModuleInfo: (id: string) => (id in graph ? { importedIds: graph[id] } : null) };

describe('the start chunks', () => {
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
    expect(entry.priority).toBeGreaterThan(first.priority);
    expect(entry.name(id, ctx) ?? first.name(id, ctx)).toBe(chunk);
  });
});
