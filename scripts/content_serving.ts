import { existsSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { CONTENT_ASSET } from '../src/content/content_start.ts';
import { gzippedName } from '../src/platform/gzip.ts';

/** Where the content build writes the database, and where its compressed copy is kept beside it. */
export const contentPublicDir = fileURLToPath(new URL('../public/', import.meta.url));

/**
 * Writes `<publicDir>/<database>.gz` where it is missing or older than the database: gzip at its
 * best (~1.5 s). Its bytes depend on the database's alone (no name, no time in the header).
 */
export function writeCompressedContent(publicDir = contentPublicDir): void {
  const raw = join(publicDir, CONTENT_ASSET);
  const gz = join(publicDir, gzippedName(CONTENT_ASSET));
  if (!existsSync(raw)) return;
  if (existsSync(gz) && statSync(gz).mtimeMs >= statSync(raw).mtimeMs) return;
  writeFileSync(gz, gzipSync(readFileSync(raw), { level: 9 }));
}

/**
 * The content database ships gzip-compressed, 3.4 MB to send instead of 10 whatever the host
 * (a plain static server sends a .sqlite as it is); the app inflates it as it loads it. The
 * build makes the compressed copy beside the database in public/, and leaves the database
 * itself, which nothing asks for, out of what it writes.
 */
export function compressedContent(publicDir = contentPublicDir): Plugin {
  let outDir = '';
  return {
    name: 'nurvella-compressed-content',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    buildStart() {
      writeCompressedContent(publicDir);
    },
    writeBundle() {
      rmSync(join(outDir, CONTENT_ASSET), { force: true });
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
