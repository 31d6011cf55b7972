// @vitest-environment node
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { inflatedIfGzip, isGzip } from './gzip';

/**
 * Copies Node's `Buffer` into a plain `Uint8Array` with an `ArrayBuffer` of its own, the type
 * `inflatedIfGzip` takes.
 */
const bytes = (b: Uint8Array) => new Uint8Array(b);

describe('inflatedIfGzip', () => {
  const plain = new TextEncoder().encode('SQLite format 3\0'.repeat(1000));

  it('inflates gzip data, and leaves other bytes as they are', async () => {
    const packed = bytes(gzipSync(plain, { level: 9 }));
    expect(isGzip(packed)).toBe(true);
    expect(await inflatedIfGzip(packed)).toEqual(plain);
    expect(isGzip(plain)).toBe(false);
    expect(await inflatedIfGzip(plain)).toBe(plain);
    expect(await inflatedIfGzip(new Uint8Array())).toEqual(new Uint8Array());
  });

  it('rejects damaged gzip data rather than give part of it', async () => {
    const packed = bytes(gzipSync(plain));
    // The 20 bytes cut include gzip's 8-byte trailer; the header stays, so the data is still
    // inflated and must fail there.
    await expect(inflatedIfGzip(packed.slice(0, packed.length - 20))).rejects.toThrow();
  });
});
