import { fileURLToPath } from 'node:url';

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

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
export function firstScreenChunks(
  roots = [source('app_start.ts'), source('mount_app.tsx')],
  entry = source('main.tsx'),
): { name: ChunkName; priority: number }[] {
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
    { name: (id, graph) => (entryCodeOf(graph).has(id) ? 'entry' : null), priority: 2 },
    {
      name: (id, graph) => ((members ??= closure(roots, graph, entryCodeOf(graph))).has(id) ? 'first_screen' : null),
      priority: 1,
    },
  ];
}
