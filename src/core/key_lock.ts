/**
 * Runs read-modify-write steps of one key one after another, in the order they were started,
 * so overlapping mutations never lose each other's change. A failed step does not block the next.
 */
export class KeyLock {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<R>(key: string, step: () => Promise<R>): Promise<R> {
    // Tails never reject, so each step starts once the one before it has settled either way.
    const prev = this.tails.get(key) ?? Promise.resolve();
    const result = prev.then(step);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }
}
