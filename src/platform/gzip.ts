// The content database ships gzip-compressed (3 MB to send, not 10, whatever the host); it is
// inflated as it is loaded. A host that sent it with `Content-Encoding: gzip` has had the
// browser inflate it already, so only bytes that are still gzip are inflated.

/** The name a file shipped compressed has: its own, with `.gz`. */
export const gzippedName = (path: string) => `${path}.gz`;

/** Whether the asset at `path` ships compressed: a database does (scripts/content_serving.ts). */
export const shipsGzipped = (path: string) => path.endsWith('.sqlite');

/** Whether `bytes` begin as gzip data does (its magic number and the deflate method). */
export function isGzip(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0x1f && bytes[1] === 0x8b && bytes[2] === 0x08;
}

/** `bytes` inflated when they are gzip data, else as they are; rejects on damaged gzip data. */
export async function inflatedIfGzip(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  if (!isGzip(bytes)) return bytes;
  const stream = new Blob([bytes]).stream().pipeThrough(new DecompressionStream('gzip'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}
