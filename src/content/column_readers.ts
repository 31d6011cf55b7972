// Column readers: a NULL where a value is required, or a value of the wrong type, fails the
// whole load with a TypeError, so no partial list is ever published.

function describe(v: unknown): string {
  return v === null ? 'NULL' : v === undefined ? 'no value' : `${typeof v} ${JSON.stringify(v)}`;
}

export function readInt(v: unknown, table: string, column: string): number {
  // Not just isInteger: a REAL too large for a 64-bit integer (1e19) stays REAL in any column.
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'bigint') return Number(v);
  throw new TypeError(`${table}.${column} must be an integer, got ${describe(v)}`);
}

export function readIntOrNull(v: unknown, table: string, column: string): number | null {
  return v === null ? null : readInt(v, table, column);
}

export function readText(v: unknown, table: string, column: string): string {
  if (typeof v === 'string') return v;
  throw new TypeError(`${table}.${column} must be text, got ${describe(v)}`);
}

export function readTextOrNull(v: unknown, table: string, column: string): string | null {
  return v === null ? null : readText(v, table, column);
}

export function readBlob(v: unknown, table: string, column: string): Uint8Array {
  // Node's Buffer comes from another realm than a test's page: any byte view will do
  if (v instanceof Uint8Array) return v;
  if (ArrayBuffer.isView(v)) return new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
  throw new TypeError(`${table}.${column} must be a BLOB, got ${typeof v === 'string' ? 'text' : describe(v)}`);
}
