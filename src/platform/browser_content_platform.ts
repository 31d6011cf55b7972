import { type ContentPlatform, type DocumentsDirectory, type SqliteDatabase, type SqliteRow } from './content_platform';
import type { PackedRows } from './packed_rows';
import type { WorkerRequest, WorkerResponse } from './sqlite_worker_protocol';
import { compressedName, shipsCompressed } from './compressed_asset';
import { precacheEntry } from './precache_share';

type Request = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/** Talks to the content database worker; one request, one answer. */
class SqliteWorkerClient {
  private readonly worker: Worker;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  constructor() {
    this.worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'content-db' });
    this.worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const res = event.data;
      const p = this.pending.get(res.id);
      if (!p) return;
      this.pending.delete(res.id);
      if (res.ok) p.resolve(res.value);
      else p.reject(Object.assign(new Error(res.error.message), { name: res.error.name }));
    };
    this.worker.onerror = (event) => {
      const error = new Error(`Content database worker failed: ${event.message || 'could not start'}`);
      for (const p of this.pending.values()) p.reject(error);
      this.pending.clear();
    };
  }

  call<T>(req: Request, transfer: Transferable[] = []): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ ...req, id }, transfer);
    });
  }
}

async function fetchAsset(url: URL, path: string): Promise<Uint8Array> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`Could not load ${path}: HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

/** A copy the start will make: `asset` written as `file` in the documents directory, opened read-only, `queries` run packed. */
export interface StartCopy {
  asset: string;
  file: string;
  queries: readonly string[];
}

export interface BrowserContentPlatform extends ContentPlatform {
  /**
   * Starts the worker (and its wasm) and the loading of `assets` in it now, before anything asks
   * for them, and makes `copy` ahead: the start's own requests for its steps then take their
   * results. Resolves once the assets are loaded (on a first visit: downloaded and kept in the
   * precache).
   */
  prestart(assets: readonly string[], copy?: StartCopy): Promise<void>;
}

/**
 * The browser platform: assets fetched relative to the page's base (a database shipped
 * compressed, as `compressedName` names it, and decompressed in the worker), the documents directory being
 * the origin-private file system (or the worker's memory, in a window that does not hold it), and
 * SQLite (sqlite-wasm) running in a module worker.
 */
export function createBrowserContentPlatform(): BrowserContentPlatform {
  let client: SqliteWorkerClient | undefined;
  const worker = () => (client ??= new SqliteWorkerClient());
  // Assets the worker loads ahead, each handed to the first load of its path.
  const early = new Set<string>();
  // The bytes of the asset whose copy the worker makes ahead, as handed over.
  let plannedAsset: string | undefined;
  const plannedBytes = new WeakSet<Uint8Array>();
  const assetUrl = (path: string) => new URL(shipsCompressed(path) ? compressedName(path) : path, document.baseURI);
  const where = (path: string) => {
    const url = assetUrl(path);
    return { url: url.href, ...precacheEntry(url), inflate: shipsCompressed(path) };
  };
  return {
    prestart(assets, copy) {
      const loads = assets.map((path) => {
        early.add(path);
        return worker().call<undefined>({ op: 'prefetch', ...where(path) });
      });
      if (copy !== undefined && early.has(copy.asset)) {
        plannedAsset = copy.asset;
        const { url } = where(copy.asset);
        // its steps report to the requests that take them
        worker()
          .call<undefined>({ op: 'plan', url, file: copy.file, queries: copy.queries })
          .catch(() => {});
      }
      return Promise.allSettled(loads).then(() => undefined);
    },
    assets: {
      async load(path) {
        const asked = early.delete(path);
        // the worker decompresses a compressed file (and keeps its precache copy decompressed)
        if (!asked && !shipsCompressed(path)) return fetchAsset(assetUrl(path), path);
        const bytes = await worker().call<Uint8Array>({ op: 'asset', ...where(path) });
        if (path === plannedAsset) {
          plannedAsset = undefined;
          plannedBytes.add(bytes);
        }
        return bytes;
      },
    },
    async documentsDirectory(): Promise<DocumentsDirectory> {
      if (!('storage' in navigator) || typeof navigator.storage.getDirectory !== 'function') {
        throw new Error('This browser has no origin-private file system');
      }
      const path = await worker().call<string>({ op: 'documents' });
      return {
        path,
        // A buffer of its own moves to the worker without a copy; the caller is done with it.
        writeFile: (file, bytes) => {
          const whole =
            bytes.byteOffset === 0 &&
            bytes.byteLength === bytes.buffer.byteLength &&
            bytes.buffer instanceof ArrayBuffer;
          const planned = plannedBytes.delete(bytes);
          return worker().call<undefined>({ op: 'write', path: file, bytes, planned }, whole ? [bytes.buffer] : []);
        },
      };
    },
    sqlite: {
      async openReadOnly(path): Promise<SqliteDatabase> {
        const db = await worker().call<number>({ op: 'open', path });
        return {
          select: (sql, params = []) => worker().call<SqliteRow[]>({ op: 'select', db, sql, params }),
          selectPacked: (sql, params = []) =>
            worker().call<PackedRows>({ op: 'select', db, sql, params, packed: true }),
        };
      },
    },
  };
}

let shared: BrowserContentPlatform | undefined;

/** The app's one browser platform, created on first use. */
export function browserContentPlatform(): BrowserContentPlatform {
  return (shared ??= createBrowserContentPlatform());
}
