import type { PackedRows } from './packed_rows';

/** One result row, by column name. */
export type SqliteRow = Readonly<Record<string, unknown>>;

/** The app's shipped files, addressed relative to the app's base. */
export interface AssetBundle {
  /** The whole file as bytes; rejects when it cannot be loaded. */
  load(path: string): Promise<Uint8Array>;
}

/** The app's private documents directory. */
export interface DocumentsDirectory {
  readonly path: string;
  /** Creates the file or replaces its whole content; resolves once the bytes are on disk. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
}

/** An open, read-only database connection. */
export interface SqliteDatabase {
  /**
   * Runs a SELECT with integer parameters bound in order, on a statement of its own after a failed
   * run of the same text; rows come back by column name. Rejects with a `connectionGone` error
   * once the connection has been closed.
   */
  select(sql: string, params?: readonly number[]): Promise<SqliteRow[]>;
  /** The same rows, packed: for a result too large to hand over and read row by row at once. */
  selectPacked(sql: string, params?: readonly number[]): Promise<PackedRows>;
}

/** The name of the error of a query whose connection was closed under it. */
export const connectionGone = 'ConnectionGone';

export function connectionGoneError(what: string): Error {
  return Object.assign(new Error(`${what} is closed`), { name: connectionGone });
}

export function isConnectionGone(e: unknown): boolean {
  return e instanceof Error && e.name === connectionGone;
}

export interface Sqlite {
  /** Opens the file at `path` read-only; rejects when it cannot. */
  openReadOnly(path: string): Promise<SqliteDatabase>;
}

/** What the content repository needs from the platform. */
export interface ContentPlatform {
  readonly assets: AssetBundle;
  /** Rejects when the platform has no documents directory. */
  documentsDirectory(): Promise<DocumentsDirectory>;
  readonly sqlite: Sqlite;
}

export function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? `${dir}${name}` : `${dir}/${name}`;
}
