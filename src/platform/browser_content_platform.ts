import { type ContentPlatform, type DocumentsDirectory, type SqliteDatabase, type SqliteRow } from './content_platform';
import type { WorkerRequest, WorkerResponse } from './sqlite_worker_protocol';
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

export interface BrowserContentPlatform extends ContentPlatform {
  /**
   * Starts the worker (and its wasm) and the loading of `assets` in it now, before anything asks
   * for them. Resolves once they are loaded (on a first visit: downloaded and kept in the precache).
   */
  prestart(assets: readonly string[]): Promise<void>;
}

/**
 * The browser platform: assets fetched relative to the page's base, the documents directory
 * being the origin-private file system (or the worker's memory, in a window that does not hold
 * it), and SQLite (sqlite-wasm) running in a module worker.
 */
export function createBrowserContentPlatform(): BrowserContentPlatform {
  let client: SqliteWorkerClient | undefined;
  const worker = () => (client ??= new SqliteWorkerClient());
  // Assets the worker loads ahead, each handed to the first load of its path.
  const early = new Set<string>();
  const assetUrl = (path: string) => new URL(path, document.baseURI);
  const where = (path: string) => {
    const url = assetUrl(path);
    return { url: url.href, ...precacheEntry(url) };
  };
  return {
    prestart(assets) {
      const loads = assets.map((path) => {
        early.add(path);
        return worker().call<undefined>({ op: 'prefetch', ...where(path) });
      });
      return Promise.allSettled(loads).then(() => undefined);
    },
    assets: {
      load(path) {
        if (!early.delete(path)) return fetchAsset(assetUrl(path), path);
        return worker().call<Uint8Array>({ op: 'asset', ...where(path) });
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
          return worker().call<undefined>({ op: 'write', path: file, bytes }, whole ? [bytes.buffer] : []);
        },
      };
    },
    sqlite: {
      async openReadOnly(path): Promise<SqliteDatabase> {
        const db = await worker().call<number>({ op: 'open', path });
        return { select: (sql, params = []) => worker().call<SqliteRow[]>({ op: 'select', db, sql, params }) };
      },
    },
  };
}

let shared: BrowserContentPlatform | undefined;

/** The app's one browser platform, created on first use. */
export function browserContentPlatform(): BrowserContentPlatform {
  return (shared ??= createBrowserContentPlatform());
}
