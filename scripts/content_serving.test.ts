// @vitest-environment node
import { existsSync, mkdtempSync, mkdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { preview, type PreviewServer } from 'vite';
import { CONTENT_ASSET } from '../src/content/content_start';
import { decompress } from 'fzstd';
import { compressedName } from '../src/platform/compressed_asset';
import { contentServing, writeCompressedContent } from './content_serving';

/**
 * Node's http client hands over a compressed body as it was sent, so length counts the bytes on
 * the wire. The request offers gzip and br to leave the server free to compress. A failed request
 * rejects, but an error status still resolves.
 */
function get(url: string): Promise<{ headers: Record<string, unknown>; length: number }> {
  return new Promise((resolve, reject) => {
    request(url, { headers: { 'accept-encoding': 'gzip, br' } }, (res) => {
      let length = 0;
      res.on('data', (c: Buffer) => (length += c.length));
      res.on('end', () => resolve({ headers: res.headers, length }));
    })
      .on('error', reject)
      .end();
  });
}

describe('the preview server', () => {
  let dir: string;
  let server: PreviewServer;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'nurvella-serving-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets', 'content.sqlite'), 'SQLite format 3\0'.repeat(4096));
    writeFileSync(join(dir, 'assets', 'code.js'), 'export const a = 1;\n'.repeat(4096));
    writeFileSync(join(dir, 'index.html'), '<!doctype html>');
    // Port 0 takes whichever port is free, so the tests read the address from resolvedUrls.
    server = await preview({
      configFile: false,
      root: dir,
      logLevel: 'silent',
      build: { outDir: dir },
      plugins: [contentServing()],
      preview: { port: 0, host: '127.0.0.1' },
    });
  });
  afterAll(async () => {
    // The server closes first, so nothing is serving the directory when it is removed.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('sends the database as it is, typed, and still compresses code', async () => {
    const base = server.resolvedUrls!.local[0];
    const db = await get(`${base}assets/content.sqlite`);
    expect(db.headers['content-type']).toBe('application/vnd.sqlite3');
    expect(db.headers['content-encoding']).toBeUndefined();
    // The header text is 16 bytes, so the full body is 16 × 4096 = 65,536 bytes; text this
    // repetitive would arrive far shorter if it were compressed.
    expect(db.length).toBe(16 * 4096);
    const code = await get(`${base}assets/code.js`);
    // Shows that compression is on, so the missing encoding above comes from the database's type.
    expect(code.headers['content-encoding']).toBe('gzip');
  });
});

describe('the compressed content database', () => {
  it('decompresses to the database byte for byte, and is made again when the database is newer', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'nurvella-compressed-'));
    try {
      const raw = join(dir, CONTENT_ASSET);
      const packed = join(dir, compressedName(CONTENT_ASSET));
      mkdirSync(dirname(raw), { recursive: true });
      await writeCompressedContent(dir); // no database: nothing to compress
      expect(existsSync(packed)).toBe(false);
      const first = Buffer.from('SQLite format 3\0'.repeat(9000) + 'one');
      writeFileSync(raw, first);
      await writeCompressedContent(dir);
      expect(Buffer.from(decompress(readFileSync(packed))).equals(first)).toBe(true);
      // The input is 9000 × 16 + 3 = 144,003 bytes, so the copy must stay under 14,401.
      expect(readFileSync(packed).byteLength).toBeLessThan(first.byteLength / 10);

      // The same length as the first and different only in its last three letters, so a stale copy
      // shows up only in the decompressed bytes.
      const second = Buffer.from('SQLite format 3\0'.repeat(9000) + 'two');
      writeFileSync(raw, second);
      // A copy at least as new as the database is kept, and two quick writes may carry the same
      // time. Setting the database 10 seconds ahead of the copy forces the rewrite. utimesSync
      // takes seconds, hence the division by 1000.
      const later = statSync(packed).mtime.getTime() / 1000 + 10;
      utimesSync(raw, later, later);
      await writeCompressedContent(dir);
      expect(Buffer.from(decompress(readFileSync(packed))).equals(second)).toBe(true);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
