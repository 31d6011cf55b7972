// @vitest-environment node
import { compress, init } from '@bokuweb/zstd-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { decompressedIfZstd, isZstd } from './compressed_asset';

describe('decompressedIfZstd', () => {
  const plain = new TextEncoder().encode('SQLite format 3\0'.repeat(1000));
  let packed: Uint8Array<ArrayBuffer>;
  beforeAll(async () => {
    await init();
    packed = new Uint8Array(compress(plain, 19));
  });

  it('decompresses zstd data, and leaves other bytes as they are', async () => {
    expect(isZstd(packed)).toBe(true);
    expect(await decompressedIfZstd(packed)).toEqual(plain);
    expect(isZstd(plain)).toBe(false);
    // `toBe` asks for the same array: bytes that aren't zstd are handed back without a copy.
    expect(await decompressedIfZstd(plain)).toBe(plain);
    expect(await decompressedIfZstd(new Uint8Array())).toEqual(new Uint8Array());
  });

  it('rejects damaged data rather than give part of it', async () => {
    // Cutting the last 8 bytes leaves the magic number whole, so the data still counts as zstd and
    // the decompressor itself has to notice the missing end.
    await expect(decompressedIfZstd(packed.slice(0, packed.length - 8))).rejects.toThrow();
  });
});
