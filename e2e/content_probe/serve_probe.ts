// Builds a probe page (the content probe here, or another folder's index.html) with Vite into a
// temporary directory (apart from the app's dist/) and serves it, with the project's public/
// assets, on a local port.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview, type InlineConfig, type Plugin } from 'vite';
import { compressedContent, compressedWasm } from '../../scripts/content_serving';

const here = dirname(fileURLToPath(import.meta.url));
const projectRoot = resolve(here, '..', '..');

/**
 * A host that sends a `.zst` file as the bytes it holds, typed as zstd data, as most static hosts
 * do (one that labelled it `Content-Encoding: zstd` would have the browser decompress it itself).
 */
export function compressedFilesAsTheyAre(): Plugin {
  let outDir = '';
  return {
    name: 'compressed-files-as-they-are',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = new URL(req.url ?? '/', 'http://x').pathname;
        const file = join(outDir, path);
        if (!path.endsWith('.zst') || !existsSync(file)) {
          next();
          return;
        }
        res.setHeader('Content-Type', 'application/zstd');
        res.end(readFileSync(file));
      });
    },
  };
}

export interface ProbeServer {
  readonly url: string;
  close(): Promise<void>;
}

export async function serveContentProbe(root = here, plugins: InlineConfig['plugins'] = []): Promise<ProbeServer> {
  const outDir = mkdtempSync(join(tmpdir(), 'nurvella-probe-'));
  const config: InlineConfig = {
    configFile: false,
    root,
    // the database's compressed copy in public/ and the compressed wasm, as the app's build makes them
    plugins: [compressedContent(), compressedWasm(), ...plugins],
    base: './',
    publicDir: join(projectRoot, 'public'),
    logLevel: 'warn',
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    // a test's page in one file: its size is nobody's download
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4096 },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  };
  await build(config);
  const server = await preview(config);
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('probe server has no address');
  return {
    url,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
