import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import laterModules from './later_modules.json' with { type: 'json' };

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

const root = fileURLToPath(new URL('..', import.meta.url));
const source = (path: string) => fileURLToPath(new URL(`../src/${path}`, import.meta.url));

// Material's indexes re-export every component, so through them a module naming two components
// would seem to import all of them. Its modules are not named here: the bundler brings into the
// chunk the ones that the named modules use, and only those.
const material = /[\\/]node_modules[\\/]@mui[\\/](material|icons-material|utils)[\\/]/;

type ChunkName = (id: string, graph: ModuleGraph) => string | null;

/**
 * Chunk groups for the start: the entry's own code, then every module the first screen runs (the
 * start's and the screens' code with what they import). One file for the latter rather than some
 * twenty: each costs the start a request through the service worker, and compressed apart they come
 * to more. Code the later screens share with it is imported from that file, which is loaded anyway.
 */
/** The start's own steps after the entry: the first screen is what they import. */
export const firstScreenRoots = [source('app_start.ts'), source('mount_app.tsx')];

export function firstScreenChunks(
  roots = firstScreenRoots,
  entry = source('main.tsx'),
): { name: ChunkName; debugName: string; priority: number }[] {
  const closure = (from: readonly string[], graph: ModuleGraph, skip?: Set<string>) => {
    const seen = new Set<string>();
    const stack = [...from];
    for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
      if (seen.has(id) || skip?.has(id) || material.test(id)) continue;
      seen.add(id);
      stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
    return seen;
  };
  let entryCode: Set<string> | undefined;
  let members: Set<string> | undefined;
  const entryCodeOf = (graph: ModuleGraph) => (entryCode ??= closure([entry], graph));
  return [
    // kept apart, so that the entry starts the content worker without waiting for the screens' code
    { name: (id, graph) => (entryCodeOf(graph).has(id) ? 'entry' : null), debugName: 'entry', priority: 2 },
    {
      name: (id, graph) => ((members ??= closure(roots, graph, entryCodeOf(graph))).has(id) ? 'first_screen' : null),
      debugName: 'first_screen',
      priority: 1,
    },
  ];
}

interface BuiltChunk {
  readonly type: 'chunk';
  readonly name: string;
  readonly fileName: string;
  readonly imports: readonly string[];
  readonly moduleIds: readonly string[];
}

/** What of `later` (paths from the project's root) the start's chunks, and what they import, hold. */
export function laterCodeAtStart(
  bundle: Record<string, { type: string }>,
  later: ReadonlySet<string> = new Set(Object.keys(laterModules)),
): string[] {
  const chunks = Object.values(bundle).filter((c): c is BuiltChunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const start = new Set<BuiltChunk>();
  const stack = chunks.filter((c) => c.name === 'entry' || c.name === 'first_screen');
  for (let c = stack.pop(); c !== undefined; c = stack.pop()) {
    if (start.has(c)) continue;
    start.add(c);
    for (const f of c.imports) {
      const d = byFile.get(f);
      if (d) stack.push(d);
    }
  }
  return [...start].flatMap((c) =>
    c.moduleIds
      .map((id) => relative(root, id.split('?')[0]).split('\\').join('/'))
      .filter((path) => later.has(path))
      .map((path) => `${path} (in ${c.fileName})`),
  );
}

/** Fails the build when a module meant to load later (scripts/later_modules.json) is in the start's chunks. */
export function laterCodeGuard(): Plugin {
  return {
    name: 'later-code-guard',
    apply: 'build',
    generateBundle(_options, bundle) {
      const found = laterCodeAtStart(bundle);
      if (found.length > 0)
        this.error(
          `Code meant to load later is in the first screen's chunks: ${found.join(', ')}. Import its wrapper instead.`,
        );
    },
  };
}
