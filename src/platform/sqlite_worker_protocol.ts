// Messages between the page and the content database worker.

export type WorkerRequest =
  // An asset by URL, and where the service worker's precache keeps it.
  | { id: number; op: 'prefetch'; url: string; cache: string; key: string }
  | { id: number; op: 'asset'; url: string; cache: string; key: string }
  | { id: number; op: 'documents' }
  | { id: number; op: 'write'; path: string; bytes: Uint8Array }
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'select'; db: number; sql: string; params: readonly number[] };

export type WorkerResponse =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: { name: string; message: string } };
