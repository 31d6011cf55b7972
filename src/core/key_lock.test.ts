/*
 * Checks that KeyLock runs the steps of one key in turn, hands a failure to the caller whose step
 * threw, and keeps separate keys independent.
 */
import { describe, expect, it } from 'vitest';
import { KeyLock } from './key_lock';

const tick = () => new Promise((r) => setTimeout(r, Math.random() * 3));

describe('KeyLock', () => {
  it('overlapping read-modify-writes of one key all land, in start order', async () => {
    const lock = new KeyLock();
    let stored: number[] = [];
    const append = (n: number) =>
      lock.run('k', async () => {
        const read = [...stored];
        // The wait splits read from write: without the lock all 50 steps would read [] before one
        // wrote, leaving a single number at the end.
        await tick();
        stored = [...read, n];
      });
    await Promise.all(Array.from({ length: 50 }, (_, i) => append(i)));
    expect(stored).toEqual(Array.from({ length: 50 }, (_, i) => i));
  });

  it('a failing step reaches its caller and does not block the next', async () => {
    const lock = new KeyLock();
    const first = lock.run('k', async () => {
      throw new Error('boom');
    });
    const second = lock.run('k', async () => 2);
    await expect(first).rejects.toThrow('boom');
    await expect(second).resolves.toBe(2);
  });

  it('different keys do not wait for each other', async () => {
    const lock = new KeyLock();
    // This step never settles, so a queue shared between keys would leave 'b' waiting forever.
    void lock.run('a', () => new Promise<never>(() => {}));
    await expect(lock.run('b', async () => 'b')).resolves.toBe('b');
  });
});
