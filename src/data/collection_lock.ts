import { KeyLock } from '../core/key_lock';
import type { PreferenceStore } from '../platform/preference_store';

export interface CollectionLock {
  run<R>(key: string, step: () => Promise<R>): Promise<R>;
}

const locks = new WeakMap<PreferenceStore, CollectionLock>();

/**
 * The one lock that orders every read-modify-write of a key in `store`: in this window in start
 * order, and across the app's windows through the store's own lock. Kept per store, so a write
 * that never completes in one store holds up nothing in another.
 */
export function collectionLock(store: PreferenceStore): CollectionLock {
  let lock = locks.get(store);
  if (!lock) {
    const inWindow = new KeyLock();
    lock = { run: (key, step) => inWindow.run(key, () => store.exclusive(key, step)) };
    locks.set(store, lock);
  }
  return lock;
}
