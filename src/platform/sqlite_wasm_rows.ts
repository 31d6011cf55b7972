// A SELECT run on sqlite-wasm straight into packed rows: each text's UTF-8 bytes are copied out
// of the wasm memory as they are, and no JS string or row object is made for the 60 000 cells
// of the verse list.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { RowPacker, type PackedRows } from './packed_rows';

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;

/** Runs `sql` with `params` bound in order; each cell holds what `selectObjects` would give. */
export function selectPacked(s: Sqlite3Static, db: Database, sql: string, params: readonly number[]): PackedRows {
  const stmt = db.prepare(sql);
  try {
    if (params.length > 0) stmt.bind([...params]);
    const packer = new RowPacker(stmt.getColumnNames());
    const n = stmt.columnCount;
    const p = stmt.pointer;
    // the raw exports: the wrapped calls convert every argument and result on the way
    const x = s.wasm.exports as Record<string, (...args: unknown[]) => number>;
    while (stmt.step()) {
      for (let i = 0; i < n; i++) {
        switch (x.sqlite3_column_type(p, i)) {
          case SQLITE_INTEGER: {
            const v = x.sqlite3_column_double(p, i);
            if (Number.isSafeInteger(v)) packer.number(v);
            else {
              // beyond 2^53 a double is not exact: the 64-bit value, as a bigint where a number cannot hold it
              const big = s.capi.sqlite3_column_int64(stmt, i);
              if (big >= Number.MIN_SAFE_INTEGER && big <= Number.MAX_SAFE_INTEGER) packer.number(Number(big));
              else packer.other(big);
            }
            break;
          }
          case SQLITE_FLOAT:
            packer.number(x.sqlite3_column_double(p, i));
            break;
          case SQLITE_TEXT: {
            const at = x.sqlite3_column_text(p, i);
            packer.utf8(s.wasm.heap8u().subarray(at, at + x.sqlite3_column_bytes(p, i)));
            break;
          }
          case SQLITE_BLOB: {
            const length = x.sqlite3_column_bytes(p, i);
            const at = x.sqlite3_column_blob(p, i);
            packer.other(s.wasm.heap8u().slice(at, at + length));
            break;
          }
          default:
            packer.null();
        }
      }
    }
    return packer.done();
  } finally {
    stmt.finalize();
  }
}
