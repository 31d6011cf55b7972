/*
 * Checks through the `made` tally when the proxy calls its factory: not on creation, once at the
 * first member read, and not at all when a promise check reads `then`.
 */
import { describe, expect, it } from 'vitest';
import { lazyInstance } from './lazy_instance';

class Counter {
  count = 0;
  bump(): number {
    return ++this.count;
  }
}

describe('lazyInstance', () => {
  it('makes its instance on first use, once, and runs methods on it', () => {
    let made = 0;
    const counter = lazyInstance(() => {
      made++;
      return new Counter();
    });
    expect(made).toBe(0);
    // Called detached from its object: without the proxy's bind, `this` would be undefined inside
    // `bump`.
    const bump = counter.bump;
    expect(bump()).toBe(1);
    expect(counter.bump()).toBe(2);
    expect(counter.count).toBe(2);
    expect(made).toBe(1);
  });

  it('is not taken for a promise, and checking makes nothing', async () => {
    let made = 0;
    const counter = lazyInstance(() => {
      made++;
      return new Counter();
    });
    expect(await Promise.resolve(counter)).toBe(counter);
    expect(made).toBe(0);
  });
});
