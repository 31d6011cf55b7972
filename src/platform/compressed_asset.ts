// The content database ships zstd-compressed (2.3 MB to send, not 11, whatever the host; gzip's
// small window left it at 3.6 MB); it is decompressed as it is loaded. A host that sent it with
// `Content-Encoding: zstd` has had the browser decompress it already, so only bytes that are
// still zstd data are decompressed.
import { decompress } from 'fzstd';

/** The name a file shipped compressed has: its own, with `.zst`. */
export const compressedName = (path: string) => `${path}.zst`;

/** Whether the asset at `path` ships compressed: a database does (scripts/content_serving.ts). */
export const shipsCompressed = (path: string) => path.endsWith('.sqlite');

/** Whether `bytes` begin as a zstd frame does (its magic number). */
export function isZstd(bytes: Uint8Array): boolean {
  return bytes.length >= 4 && bytes[0] === 0x28 && bytes[1] === 0xb5 && bytes[2] === 0x2f && bytes[3] === 0xfd;
}

/** `bytes` decompressed when they are zstd data, else as they are; rejects on damaged data. */
export async function decompressedIfZstd(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  if (!isZstd(bytes)) return bytes;
  const out = decompress(bytes);
  return out.buffer instanceof ArrayBuffer ? (out as Uint8Array<ArrayBuffer>) : new Uint8Array(out);
}
