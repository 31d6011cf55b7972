import { existsSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { compress, init } from '@bokuweb/zstd-wasm';
import type { Plugin } from 'vite';
import { CONTENT_ASSET } from '../src/content/content_start.ts';
import { compressedName } from '../src/platform/compressed_asset.ts';

/** Where the content build writes the database, and where its compressed copy is kept beside it. */
export const contentPublicDir = fileURLToPath(new URL('../public/', import.meta.url));

/**
 * Writes `<publicDir>/<database>.zst` where it is missing or older than the database: zstd at
 * level 19 (~5 s). Its bytes depend on the database's alone.
 */
export async function writeCompressedContent(publicDir = contentPublicDir): Promise<void> {
  const raw = join(publicDir, CONTENT_ASSET);
  const packed = join(publicDir, compressedName(CONTENT_ASSET));
  if (!existsSync(raw)) return;
  if (existsSync(packed) && statSync(packed).mtimeMs >= statSync(raw).mtimeMs) return;
  await init();
  writeFileSync(packed, compress(readFileSync(raw), 19));
}

/**
 * The content database ships zstd-compressed, 2.3 MB to send instead of 11 whatever the host (a
 * plain static server sends a .sqlite as it is; gzip, whose window is 32 kB, left 3.6 MB: the
 * database repeats itself across tables, the words' texts those of the verses); the app
 * decompresses it as it loads it. The build makes the compressed copy beside the database in
 * public/, and leaves the database itself, which nothing asks for, out of what it writes.
 */
export function compressedContent(publicDir = contentPublicDir): Plugin {
  let outDir = '';
  return {
    name: 'nurvella-compressed-content',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async buildStart() {
      await writeCompressedContent(publicDir);
    },
    writeBundle() {
      rmSync(join(outDir, CONTENT_ASSET), { force: true });
    },
  };
}

/**
 * The sqlite wasm ships zstd-compressed too, 0.37 MB to send instead of 0.91: the build writes
 * `<name>.wasm.zst` in place of each wasm file, and the content worker decompresses it.
 */
export function compressedWasm(): Plugin {
  return {
    name: 'nurvella-compressed-wasm',
    apply: 'build',
    // the content worker asks for the compressed name
    config: () => ({ define: { __WASM_SHIPPED_COMPRESSED__: 'true' } }),
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        for (const [name, file] of Object.entries(bundle)) {
          if (file.type !== 'asset' || !name.endsWith('.wasm')) continue;
          await init();
          const source = typeof file.source === 'string' ? new TextEncoder().encode(file.source) : file.source;
          // eslint-disable-next-line @typescript-eslint/no-dynamic-delete -- the wasm goes out, its compressed copy in
          delete bundle[name];
          this.emitFile({ type: 'asset', fileName: compressedName(name), source: compress(source, 19) });
        }
      },
    },
  };
}

/**
 * The preview server (`npm start`) knows no type for a `.sqlite` file, so it took the 10 MB
 * database for text and gzipped it afresh on every request: ~0.4 s of a first visit spent
 * compressing on localhost. Naming its type leaves it out of the on-the-fly compression.
 */
export function contentServing(): Plugin {
  return {
    name: 'nurvella-content-serving',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        if (/\.sqlite(\?|$)/.test(req.url ?? '')) res.setHeader('Content-Type', 'application/vnd.sqlite3');
        next();
      });
    },
  };
}
