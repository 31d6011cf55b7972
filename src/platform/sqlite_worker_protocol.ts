// Messages between the page and the content database worker.

export type WorkerRequest =
  // An asset by URL, and where the service worker's precache keeps it; `inflate`: shipped
  // compressed, handed over decompressed.
  | { id: number; op: 'prefetch'; url: string; cache: string; key: string; inflate?: boolean }
  | { id: number; op: 'asset'; url: string; cache: string; key: string; inflate?: boolean }
  // What the start will ask for next, done ahead: the asset's copy written as `file` in the
  // documents directory, opened read-only, and `queries` run on it, packed. Each request that
  // matches a step takes its result (or its failure) once.
  | { id: number; op: 'plan'; url: string; file: string; queries: readonly string[] }
  | { id: number; op: 'documents' }
  // `planned`: the bytes are the asset's, as the worker handed them over
  | { id: number; op: 'write'; path: string; bytes: Uint8Array; planned?: boolean }
  | { id: number; op: 'open'; path: string }
  // `packed`: the rows as PackedRows, their buffers moved to the page
  | { id: number; op: 'select'; db: number; sql: string; params: readonly number[]; packed?: boolean };

export type WorkerResponse =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: { name: string; message: string } };
