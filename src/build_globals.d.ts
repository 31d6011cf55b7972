/// <reference types="vite/client" />
// The package exports its wasm file; Vite's `?url` suffix gives its built URL.
declare module '@sqlite.org/sqlite-wasm/sqlite3.wasm?url' {
  const url: string;
  export default url;
}

/** The revision under which the service worker precaches the content database (set by the build). */
declare const __CONTENT_REVISION__: string;

/** True where the build ships the wasm compressed, under `compressedName` (scripts/content_serving.ts). */
declare const __WASM_SHIPPED_COMPRESSED__: boolean;
