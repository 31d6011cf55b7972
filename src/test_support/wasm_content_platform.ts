// The content platform over sqlite-wasm in Node, as the content worker runs it: the copy kept in
// memory and opened read-only from there, the packed rows read the worker's way. For a test file
// in the Node environment (`// @vitest-environment node`), where the package loads its Node build.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import type { ContentPlatform } from '../platform/content_platform';
import { selectPacked } from '../platform/sqlite_wasm_rows';
import { afterTestFile } from './scratch';
import { generatedAssets } from './content_fixture';

/** The platform over the database in `assetsDir` (the generated one when absent). */
export async function wasmContentPlatform(assetsDir = generatedAssets): Promise<ContentPlatform> {
  const s = await sqlite3InitModule();
  const files = new Map<string, Uint8Array>();
  const open: Database[] = [];
  afterTestFile(async () => {
    for (const db of open.splice(0)) db.close();
  });
  return {
    assets: { load: async (path) => new Uint8Array(await readFile(join(assetsDir, path))) },
    documentsDirectory: async () => ({
      path: '/',
      writeFile: async (path, bytes) => void files.set(path, bytes),
    }),
    sqlite: {
      async openReadOnly(path) {
        const bytes = files.get(path);
        if (bytes === undefined) throw new Error(`unable to open database file ${path}`);
        const db = new s.oo1.DB(':memory:');
        open.push(db);
        const p = s.wasm.allocFromTypedArray(bytes);
        const flags = s.capi.SQLITE_DESERIALIZE_FREEONCLOSE | s.capi.SQLITE_DESERIALIZE_READONLY;
        db.checkRc(s.capi.sqlite3_deserialize(db, 'main', p, bytes.byteLength, bytes.byteLength, flags));
        return {
          select: async (sql, params = []) => db.selectObjects(sql, [...params]),
          selectPacked: async (sql, params = []) => selectPacked(s, db, sql, params),
        };
      },
    },
  };
}
