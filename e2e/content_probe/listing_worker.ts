// Opens the app's content pool directly (same VFS name) to read back the working copy, and
// optionally to spoil it, so a test can see the next start replace it.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

const FILE = '/content-demo.sqlite';

self.onmessage = async (e: MessageEvent<{ replaceWith?: 'empty-database' }>) => {
  try {
    const sqlite3 = await sqlite3InitModule();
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
