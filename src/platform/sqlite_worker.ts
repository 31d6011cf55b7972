// Over 300 lines: the worker's one state (the wasm, the storage, the start's plan) is what every message reads.
// Module worker that owns the content database, so long reads never hold the page's thread.
// It starts its work as soon as it runs: the wasm compile and the claim on the storage.
//
// One window at a time keeps the working copy in the origin-private file system: the SAH pool
// VFS (which needs no cross-origin isolation headers) lets only one worker hold its files, so a
// Web Lock decides which. Any other window (a second tab, or a reload that starts while the old
// page still runs) keeps its copy in this worker's memory and opens that read-only instead.
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import sqliteWasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { connectionGoneError, joinPath } from './content_platform';
import { packedBuffers } from './packed_rows';
import { compressedName, decompressedIfZstd } from './compressed_asset';
import { precacheEntry } from './precache_share';
import { selectPacked } from './sqlite_wasm_rows';
import type { WorkerRequest, WorkerResponse } from './sqlite_worker_protocol';

performance.mark('content:worker-start');

const POOL_NAME = 'nurvella-content';
const POOL_DIR = `.${POOL_NAME}`;
const POOL_LOCK = 'nurvella-content-pool';
/**
 * Files the pool keeps open: the one copy (the connection is read-only and SQLite keeps its
 * temporary files in memory) and one spare. Each start opens every one of them, so a pool made
 * with the library's six is brought down to this once.
 */
const POOL_CAPACITY = 2;

/** Where this worker keeps the working copy and opens it from. */
interface CopyStore {
  write(path: string, bytes: Uint8Array): Promise<void>;
  open(path: string): Promise<Database>;
}

/** A first visit's download being put in the precache, which the service worker's install awaits. */
const keeping = new Map<string, Promise<void>>();

/**
 * The precache's copy of a file, read here rather than through the service worker. On a first
 * visit, when there is none, the file is downloaded and put there, so the service worker's install
 * finds it and does not download it a second time.
 */
async function precachedResponse(url: string, cacheName: string, key: string): Promise<Response> {
  const cache = await openCache(cacheName);
  const kept = await cache?.match(key).catch(() => undefined);
  if (kept?.ok) return kept;
  const res = await fetch(url, { credentials: 'same-origin' });
  if (cache && res.ok) {
    // the caller does not wait for the precache's copy; only the prefetch's answer does
    const stored = cache.put(key, res.clone()).catch(() => {});
    keeping.set(url, stored);
  }
  return res;
}

function openCache(name: string): Promise<Cache | undefined> {
  return typeof caches === 'undefined' ? Promise.resolve(undefined) : caches.open(name).catch(() => undefined);
}

let keepWasm!: (stored: Promise<unknown>) => void;
/** Settles once the wasm's download, on a first visit, is in the precache. */
const wasmKept = new Promise<unknown>((resolve) => (keepWasm = resolve));

/**
 * The library's wasm. The build ships it compressed, as `compressedName` names it (its name carries
 * its hash); the precache keeps it decompressed under that address, typed, so that a start
 * compiles it as it streams in. A first visit's download, or a compressed copy an update's
 * install left, is decompressed and put there so.
 */
async function wasmResponse(url: string): Promise<Response> {
  const shipped =
    typeof __WASM_SHIPPED_COMPRESSED__ === 'boolean' && __WASM_SHIPPED_COMPRESSED__ ? compressedName(url) : url;
  const { cache, key } = precacheEntry(new URL(shipped), null);
  const store = await openCache(cache);
  const kept = await store?.match(key).catch(() => undefined);
  if (kept?.ok && kept.headers.get('Content-Type') === WASM_TYPE) return kept;
  const res = kept?.ok ? kept : await fetch(shipped, { credentials: 'same-origin' });
  if (!res.ok) throw httpError(shipped, res);
  const bytes = await decompressedIfZstd(new Uint8Array(await res.arrayBuffer()));
  const wasm = () => new Response(new Blob([bytes]), { headers: { 'Content-Type': WASM_TYPE } });
  if (store)
    keeping.set(
      url,
      store.put(key, wasm()).catch(() => {}),
    );
  return wasm();
}

const WASM_TYPE = 'application/wasm';

async function instantiateSqlite(imports: WebAssembly.Imports): Promise<WebAssembly.Instance> {
  const url = new URL(sqliteWasmUrl, self.location.href).href;
  const res = wasmResponse(url);
  keepWasm(res.then(() => keeping.get(url)).catch(() => {}));
  return (await WebAssembly.instantiateStreaming(res, imports)).instance;
}

type InstantiateWasm = (imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) => void;
// The library takes a hook for the wasm's instantiation, though its types lack it; a failure
// there would leave its own promise waiting, so it rejects this one.
const sqlite3: Promise<Sqlite3Static> = new Promise<Sqlite3Static>((resolve, reject) => {
  const init = sqlite3InitModule as unknown as (hooks: { instantiateWasm: InstantiateWasm }) => Promise<Sqlite3Static>;
  init({ instantiateWasm: (imports, done) => void instantiateSqlite(imports).then(done, reject) }).then(
    resolve,
    reject,
  );
}).then((s) => {
  performance.mark('content:wasm-ready');
  return s;
});
// a library that fails before it asks for the wasm leaves nothing to keep
void sqlite3.catch(() => keepWasm(Promise.resolve()));
// Getting the origin's storage ready takes a while on its first call: it runs beside the wasm's.
if ('storage' in navigator) void navigator.storage.getDirectory().catch(() => {});

/**
 * Assets asked for ahead, loaded here rather than in the page, whose thread is busy with the
 * screens' code while the download runs.
 */
const assets = new Map<string, Promise<Uint8Array>>();

async function loadAsset(req: { url: string; cache: string; key: string; inflate?: boolean }): Promise<Uint8Array> {
  if (req.inflate === true) return loadInflated(req);
  const res = await precachedResponse(req.url, req.cache, req.key);
  if (!res.ok) throw httpError(req.url, res);
  return new Uint8Array(await res.arrayBuffer());
}

const httpError = (url: string, res: Response) =>
  new Error(`Could not load ${new URL(url).pathname.slice(1)}: HTTP ${res.status}`);

/**
 * A file shipped compressed, decompressed. The precache keeps it decompressed, so that a start
 * reads it as it is (decompressing the database takes this thread some 60 ms): a first visit puts
 * its download there decompressed, and a start that finds it compressed (as an update's install
 * leaves it) puts it back decompressed.
 */
async function loadInflated(req: { url: string; cache: string; key: string }): Promise<Uint8Array> {
  const cache = await openCache(req.cache);
  const kept = await cache?.match(req.key).catch(() => undefined);
  const res = kept?.ok ? kept : await fetch(req.url, { credentials: 'same-origin' });
  if (!res.ok) throw httpError(req.url, res);
  const body = new Uint8Array(await res.arrayBuffer());
  const bytes = await decompressedIfZstd(body);
  if (cache && (res !== kept || bytes !== body)) {
    // a copy of its own: the bytes move to the page later; the prefetch's answer waits for it
    const stored = cache.put(req.key, new Response(new Blob([bytes]))).catch(() => {});
    keeping.set(req.url, stored);
  }
  return bytes;
}

/** Resolves true once this worker holds the pool's lock (kept for its life), false if another does. */
function claimPool(): Promise<boolean> {
  if (!('locks' in navigator)) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    navigator.locks
      .request(POOL_LOCK, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock === null ? undefined : new Promise<never>(() => {});
      })
      .catch(() => resolve(false));
  });
}

const store: Promise<CopyStore> = Promise.all([sqlite3, claimPool()]).then(async ([s, holder]) => {
  if (!holder) return memoryStore(s);
  try {
    return await poolStore(s);
  } catch (e) {
    // The files are still held elsewhere (a page being closed has not let go yet): this window
    // opens its copy in memory rather than wait for them.
    if (e instanceof DOMException && e.name === 'NoModificationAllowedError') return memoryStore(s);
    throw e;
  }
});
// The first request reports a failure; nothing else is waiting on this one.
store.catch(() => {});

function installPool(s: Sqlite3Static, again: boolean): Promise<SAHPoolUtil> {
  // forceReinitIfPreviouslyFailed is supported though the package's types lack it.
  const options = {
    name: POOL_NAME,
    directory: POOL_DIR,
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: again,
    initialCapacity: POOL_CAPACITY,
  };
  return s.installOpfsSAHPoolVfs(options);
}

/** Removes the pool's folder, or whatever stands in its place. */
async function removePoolFolder(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(POOL_DIR, { recursive: true }).catch((e: unknown) => {
    if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
  });
}

/**
 * The working copy in the origin-private file system. The pool holds only a disposable copy, so
 * when it cannot be installed, written or opened it is cleared and the step tried once more.
 */
async function poolStore(s: Sqlite3Static): Promise<CopyStore> {
  let cleared = false;
  const clearOnce = async (e: unknown, clear: () => Promise<void>) => {
    if (cleared || (e instanceof DOMException && e.name === 'NoModificationAllowedError')) throw e;
    cleared = true;
    await clear();
  };
  let pool: SAHPoolUtil;
  try {
    pool = await installPool(s, false);
  } catch (e) {
    await clearOnce(e, removePoolFolder);
    pool = await installPool(s, true);
  }
  const extra = pool.getCapacity() - POOL_CAPACITY;
  // (only slots holding no file go; a failure leaves a larger pool, which works as well)
  if (extra > 0) await pool.reduceCapacity(extra).catch(() => {});
  performance.mark('content:pool-ready');
  const copies = new Map<string, Uint8Array>();
  const write = async (path: string, bytes: Uint8Array) => {
    // importDb replaces the whole file and flushes it before it returns.
    await pool.importDb(path, bytes);
  };
  return {
    async write(path, bytes) {
      copies.set(path, bytes);
      try {
        await write(path, bytes);
      } catch (e) {
        await clearOnce(e, () => pool.wipeFiles());
        await write(path, bytes);
      }
    },
    async open(path) {
      const open = () => new pool.OpfsSAHPoolDb(`file:${path}?mode=ro`);
      let db: Database;
      try {
        db = open();
      } catch (e) {
        const bytes = copies.get(path);
        if (bytes === undefined) throw e;
        await clearOnce(e, () => pool.wipeFiles());
        await write(path, bytes);
        db = open();
      }
      copies.delete(path);
      return db;
    },
  };
}

/** The working copy in this worker's memory, opened read-only from there. */
function memoryStore(s: Sqlite3Static): CopyStore {
  const copies = new Map<string, Uint8Array>();
  return {
    async write(path, bytes) {
      copies.set(path, bytes);
    },
    async open(path) {
      const bytes = copies.get(path);
      if (bytes === undefined) throw new Error(`unable to open database file ${path}`);
      const db = new s.oo1.DB(':memory:');
      const p = s.wasm.allocFromTypedArray(bytes);
      const flags = s.capi.SQLITE_DESERIALIZE_FREEONCLOSE | s.capi.SQLITE_DESERIALIZE_READONLY;
      try {
        const pointer = db.pointer;
        if (pointer === undefined) throw new Error(`unable to open database file ${path}`);
        db.checkRc(s.capi.sqlite3_deserialize(pointer, 'main', p, bytes.byteLength, bytes.byteLength, flags));
      } catch (e) {
        db.close();
        throw e;
      }
      copies.delete(path);
      return db;
    },
  };
}

/** Open connections by handle, with the copy each reads. */
const open = new Map<number, { db: Database; path: string }>();
let nextDb = 1;
/** The documents directory's path, as this worker gives it. */
const DOCUMENTS = '/';

/**
 * Replaces the copy at `path`. A connection open on it would go on with its cached schema over the
 * new file's pages (every query then fails, "no such table"): each is closed first, so its owner
 * learns that its connection is gone and opens the new copy.
 */
async function writeCopy(path: string, bytes: Uint8Array): Promise<void> {
  const copies = await store;
  for (const [handleId, c] of open) {
    if (c.path !== path) continue;
    open.delete(handleId);
    c.db.close();
  }
  await copies.write(path, bytes);
  performance.mark('content:copied');
}

async function openCopy(path: string): Promise<number> {
  const db = await (await store).open(path);
  performance.mark('content:opened');
  const handleId = nextDb++;
  open.set(handleId, { db, path });
  return handleId;
}

async function select(handleId: number, sql: string, params: readonly number[], packed: boolean): Promise<unknown> {
  const c = open.get(handleId);
  if (!c) throw connectionGoneError(`Content database ${handleId}`);
  if (!packed) return c.db.selectObjects(sql, params);
  const rows = selectPacked(await sqlite3, c.db, sql, params);
  performance.mark('content:rows-packed');
  transferred.set(rows, packedBuffers(rows));
  return rows;
}

/**
 * The start's steps done ahead, while the page is still busy with its code: each is handed, once,
 * to the request that asks for the same thing, with its result or its failure.
 */
interface Plan {
  path: string;
  url: string;
  written: Promise<void>;
  opened: Promise<number>;
  /** How far the page's own steps have taken the plan's: its write, then its open. */
  taken: 'nothing' | 'write' | 'open';
  selects: Map<string, Promise<unknown>>;
}
let plan: Plan | undefined;

function makePlan(req: { url: string; file: string; queries: readonly string[] }): Plan {
  const path = joinPath(DOCUMENTS, req.file);
  const bytes = assets.get(req.url) ?? Promise.reject(new Error(`${req.url} was not asked for ahead`));
  const written = bytes.then((b) => writeCopy(path, b));
  const opened = written.then(() => openCopy(path));
  const selects = new Map(req.queries.map((sql) => [sql, opened.then((db) => select(db, sql, [], true))]));
  for (const p of [written, opened, ...selects.values()]) p.catch(() => {}); // reported when taken
  return { path, url: req.url, written, opened, taken: 'nothing', selects };
}

async function handle(req: WorkerRequest): Promise<unknown> {
  switch (req.op) {
    case 'prefetch': {
      const bytes = loadAsset(req).then((b) => {
        performance.mark('content:fetched');
        return b;
      });
      bytes.catch(() => {}); // reported to whoever asks for the asset
      assets.set(req.url, bytes);
      await bytes.catch(() => {});
      await Promise.all([keeping.get(req.url), wasmKept]);
      return undefined;
    }
    case 'plan':
      plan = makePlan(req);
      return undefined;
    case 'asset': {
      const bytes = assets.get(req.url) ?? loadAsset(req);
      assets.delete(req.url);
      // the planned copy reads these bytes until its file is open: they move to the page after
      if (plan?.url === req.url) await plan.opened.catch(() => {});
      return transfer(await bytes);
    }
    case 'documents':
      await store;
      return DOCUMENTS;
    case 'write': {
      if (req.planned === true && plan?.path === req.path && plan.taken === 'nothing') {
        plan.taken = 'write';
        return plan.written;
      }
      await writeCopy(req.path, req.bytes);
      return undefined;
    }
    case 'open': {
      if (plan?.path === req.path && plan.taken === 'write') {
        plan.taken = 'open';
        return plan.opened;
      }
      return openCopy(req.path);
    }
    case 'select': {
      const ahead = plan?.taken === 'open' && req.packed === true ? plan.selects.get(req.sql) : undefined;
      if (ahead && req.params.length === 0 && req.db === (await plan?.opened.catch(() => undefined))) {
        plan?.selects.delete(req.sql);
        return ahead;
      }
      return select(req.db, req.sql, req.params, req.packed === true);
    }
  }
}

const transferred = new WeakMap<object, Transferable[]>();
/** Marks a result whose buffer moves to the page instead of being copied. */
function transfer(bytes: Uint8Array): Uint8Array {
  transferred.set(bytes, [bytes.buffer as ArrayBuffer]);
  return bytes;
}

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const req = event.data;
  handle(req).then(
    (value) =>
      self.postMessage(
        { id: req.id, ok: true, value } satisfies WorkerResponse,
        (typeof value === 'object' && value !== null && transferred.get(value)) || [],
      ),
    (e: unknown) => {
      const error = e instanceof Error ? { name: e.name, message: e.message } : { name: 'Error', message: String(e) };
      self.postMessage({ id: req.id, ok: false, error } satisfies WorkerResponse);
    },
  );
};
