// Opens the app's content pool directly (same VFS name) to read back the working copy, and
// optionally to spoil it, so a test can see the next start replace it.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import sqliteWasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { compressedName, decompressedIfZstd } from '../../src/platform/compressed_asset';

type InstantiateWasm = (imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) => void;

/** The library with its wasm as the build ships it, compressed. */
function loadSqlite(): Promise<Sqlite3Static> {
  const init = sqlite3InitModule as unknown as (hooks: { instantiateWasm: InstantiateWasm }) => Promise<Sqlite3Static>;
  return init({
    instantiateWasm: (imports, done) =>
      void fetch(compressedName(new URL(sqliteWasmUrl, self.location.href).href))
        .then(async (res) => decompressedIfZstd(new Uint8Array(await res.arrayBuffer())))
        .then((bytes) => WebAssembly.instantiate(bytes, imports))
        .then((r) => done(r.instance)),
  });
}

const FILE = '/content-demo.sqlite';

self.onmessage = async (e: MessageEvent<{ replaceWith?: 'empty-database' }>) => {
  try {
    const sqlite3 = await loadSqlite();
    // The page that had the pool may still be letting go of its handles.
    let pool;
    for (let attempt = 0; ; attempt++) {
      try {
        pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'nurvella-content' });
        break;
      } catch (err) {
        if (attempt >= 20) throw err;
        await new Promise((r) => setTimeout(r, 100));
      }
    }
    if (e.data.replaceWith === 'empty-database') {
      const db = new sqlite3.oo1.DB(':memory:');
      db.exec('CREATE TABLE spoiled (x)');
      const bytes = sqlite3.capi.sqlite3_js_db_export(db);
      db.close();
      await pool.importDb(FILE, bytes);
    }
    const files = pool.getFileNames();
    const bytes = files.includes(FILE) ? pool.exportFile(FILE) : new Uint8Array();
    self.postMessage({ files, bytes });
  } catch (err) {
    self.postMessage({ error: err instanceof Error ? `${err.name}: ${err.message}` : String(err) });
  }
};
