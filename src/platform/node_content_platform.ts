// The content platform on Node, for tests and benchmarks: assets read from a directory,
// the documents directory a fresh temporary directory, SQLite through better-sqlite3 opened
// read-only on the copied file. Node modules are loaded at run time so the app's browser
// types stay free of Node's.
import type { ContentPlatform, SqliteRow } from './content_platform';

interface NodeFs {
  readFile(path: string | URL): Promise<Uint8Array>;
  mkdtemp(prefix: string): Promise<string>;
  open(
    path: string,
    flags: string,
  ): Promise<{ write(b: Uint8Array): Promise<unknown>; sync(): Promise<void>; close(): Promise<void> }>;
}
interface BetterSqlite3Database {
  prepare(sql: string): { all(...params: number[]): SqliteRow[] };
}
type BetterSqlite3 = new (
  path: string,
  options: { readonly: boolean; fileMustExist: boolean },
) => BetterSqlite3Database;

const load = (name: string): Promise<unknown> => import(/* @vite-ignore */ name);

export interface NodeContentPlatformOptions {
  /** Where asset paths are resolved, e.g. the project's public/ directory. */
  readonly assetsDir: URL;
  /** Makes `documentsDirectory()` fail, as a platform without one would. */
  readonly noDocumentsDirectory?: boolean;
}

export interface NodeContentPlatform extends ContentPlatform {
  /** Every statement run, in order (for checking which loads touch the database). */
  readonly statements: string[];
  /** Every file written to the documents directory. */
  readonly writes: string[];
}

export function createNodeContentPlatform(options: NodeContentPlatformOptions): NodeContentPlatform {
  const fs = () => load('node:fs/promises') as Promise<NodeFs>;
  const statements: string[] = [];
  const writes: string[] = [];
  let dir: Promise<string> | undefined;
  return {
    statements,
    writes,
    assets: {
      async load(path) {
        return new Uint8Array(await (await fs()).readFile(new URL(path, options.assetsDir)));
      },
    },
    async documentsDirectory() {
      if (options.noDocumentsDirectory) throw new Error('No documents directory on this platform');
      const { tmpdir } = (await load('node:os')) as { tmpdir(): string };
      dir ??= fs().then((f) => f.mkdtemp(`${tmpdir()}/nurvella-documents-`));
      return {
        path: await dir,
        async writeFile(path, bytes) {
          const file = await (await fs()).open(path, 'w');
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
        const Database = ((await load('better-sqlite3')) as { default: BetterSqlite3 }).default;
        const db = new Database(path, { readonly: true, fileMustExist: true });
        return {
          async select(sql, params = []) {
            statements.push(sql);
            return db.prepare(sql).all(...params);
          },
        };
      },
    },
  };
}

/**
 * A fresh assets directory whose content database is made by running `sql` (for tests of
 * damaged databases). Returns the directory, to pass as `assetsDir`.
 */
export async function createFixtureAssets(sql: string, asset = 'assets/content/content-demo.sqlite'): Promise<URL> {
  const f = (await load('node:fs/promises')) as NodeFs & {
    mkdir(p: string, o: { recursive: boolean }): Promise<unknown>;
  };
  const { tmpdir } = (await load('node:os')) as { tmpdir(): string };
  const root = await f.mkdtemp(`${tmpdir()}/nurvella-assets-`);
  const file = `${root}/${asset}`;
  await f.mkdir(file.slice(0, file.lastIndexOf('/')), { recursive: true });
  const Database = (
    (await load('better-sqlite3')) as { default: new (path: string) => { exec(sql: string): void; close(): void } }
  ).default;
  const db = new Database(file);
  try {
    db.exec(sql);
  } finally {
    db.close();
  }
  return new URL(`file://${root}/`);
}
