import { KeyLock } from '../core/key_lock';
import type { PreferenceStore } from '../platform/preference_store';

const locks = new WeakMap<PreferenceStore, KeyLock>();

/**
 * The one lock that orders every read-modify-write of a key in `store`. Kept per store, so a
 * write that never completes in one store holds up nothing in another.
 */
export function collectionLock(store: PreferenceStore): KeyLock {
  let lock = locks.get(store);
  if (!lock) {
    lock = new KeyLock();
    locks.set(store, lock);
  }
  return lock;
}
