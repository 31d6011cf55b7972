// The content platform on Node, for tests and benchmarks: assets read from a directory, the
// documents directory a fresh temporary directory, SQLite through better-sqlite3 opened read-only
// on the copied file. Type-checked with the tests (Node's types), never bundled into the app.
import { mkdtemp, open, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { connectionGoneError, type ContentPlatform, type SqliteRow } from '../platform/content_platform';
import { packRows } from '../platform/packed_rows';

export interface NodeContentPlatformOptions {
  /** The directory asset paths are resolved in, e.g. the project's public/ directory. */
  readonly assetsDir: string;
  /** Where the temporary documents directory is made; the system's temporary directory when absent. */
  readonly scratchDir?: string;
  /** Makes `documentsDirectory()` fail, as a platform without one would. */
  readonly noDocumentsDirectory?: boolean;
}

export interface NodeContentPlatform extends ContentPlatform {
  /** Every statement run, in order (for checking which loads touch the database). */
  readonly statements: string[];
  /** Every file written to the documents directory. */
  readonly writes: string[];
  /** Closes the open databases, as a connection lost under the app would be. */
  closeDatabases(): void;
  /** Closes the open databases and removes the documents directory. */
  dispose(): Promise<void>;
}

export function createNodeContentPlatform(options: NodeContentPlatformOptions): NodeContentPlatform {
  const statements: string[] = [];
  const writes: string[] = [];
  const databases: Database.Database[] = [];
  let dir: Promise<string> | undefined;
  return {
    statements,
    writes,
    assets: {
      async load(path) {
        return new Uint8Array(await readFile(join(options.assetsDir, path)));
      },
    },
    async documentsDirectory() {
      if (options.noDocumentsDirectory) throw new Error('No documents directory on this platform');
      dir ??= mkdtemp(join(options.scratchDir ?? tmpdir(), 'nurvella-documents-'));
      return {
        path: await dir,
        async writeFile(path, bytes) {
          const file = await open(path, 'w');
          try {
            await file.write(bytes);
            await file.sync();
          } finally {
            await file.close();
          }
          writes.push(path);
        },
      };
    },
    sqlite: {
      async openReadOnly(path) {
        const db = new Database(path, { readonly: true, fileMustExist: true });
        databases.push(db);
        // Prepared once per text: a test over the whole text runs the same word query thousands of times.
        const prepared = new Map<string, Database.Statement>();
        const run = (sql: string, params: readonly number[]) => {
          statements.push(sql);
          if (!db.open) throw connectionGoneError(path);
          let statement = prepared.get(sql);
          if (!statement) prepared.set(sql, (statement = db.prepare(sql)));
          try {
            return { rows: statement.all(...params) as SqliteRow[], statement };
          } catch (e) {
            prepared.delete(sql); // the next run prepares afresh
            throw e;
          }
        };
        return {
          async select(sql, params = []) {
            return run(sql, params).rows;
          },
          async selectPacked(sql, params = []) {
            const { rows, statement } = run(sql, params);
            return packRows(
              statement.columns().map((c) => c.name),
              rows,
            );
          },
        };
      },
    },
    closeDatabases() {
      for (const db of databases.splice(0)) db.close();
    },
    async dispose() {
      for (const db of databases.splice(0)) db.close();
      if (dir) await rm(await dir, { recursive: true, force: true });
    },
  };
}
