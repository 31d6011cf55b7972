// Module worker that owns the content database: it copies the asset into the origin-private
// file system and answers queries, so long reads never hold the page's thread.
// The SAH pool VFS is used because it needs no cross-origin isolation headers.
import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import type { WorkerRequest, WorkerResponse } from './sqlite_worker_protocol';

let pool: Promise<SAHPoolUtil> | undefined;
const open = new Map<number, Database>();
let nextDb = 1;

// A page reloaded quickly can start while the previous page's worker still holds the pool's
// files (NoModificationAllowedError); they are released within moments, so the install is retried.
const installRetryMs = 8_000;

async function installWithRetry(): Promise<SAHPoolUtil> {
  const sqlite3 = await sqlite3InitModule();
  const deadline = Date.now() + installRetryMs;
  for (let wait = 50; ; wait = Math.min(wait * 2, 800)) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({ name: 'nurvella-content' });
    } catch (e) {
      if (Date.now() + wait > deadline) throw e;
      await new Promise((r) => setTimeout(r, wait));
    }
  }
}

function installPool(): Promise<SAHPoolUtil> {
  pool ??= installWithRetry();
  // A failed install is not cached: the next start asks again.
  pool.catch(() => (pool = undefined));
  return pool;
}

async function handle(req: WorkerRequest): Promise<unknown> {
  switch (req.op) {
    case 'documents':
      await installPool();
      return '/';
    case 'write': {
      // importDb replaces the whole file and flushes it before it returns.
      await (await installPool()).importDb(req.path, req.bytes);
      return undefined;
    }
    case 'open': {
      const p = await installPool();
      const db = new p.OpfsSAHPoolDb(`file:${req.path}?mode=ro`);
      const handleId = nextDb++;
      open.set(handleId, db);
      return handleId;
    }
    case 'select': {
      const db = open.get(req.db);
      if (!db) throw new Error(`No open database ${req.db}`);
      return db.selectObjects(req.sql, req.params);
    }
  }
}

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const req = event.data;
  handle(req).then(
    (value) => self.postMessage({ id: req.id, ok: true, value } satisfies WorkerResponse),
    (e: unknown) => {
      const error = e instanceof Error ? { name: e.name, message: e.message } : { name: 'Error', message: String(e) };
      self.postMessage({ id: req.id, ok: false, error } satisfies WorkerResponse);
    },
  );
};
