/*
 * Publishes the list of kept copies in the preference store, and lists them afresh once one has
 * been deleted.
 */
import type { Getter } from 'jotai';
import { Notifier, notifierProvider } from '../core/providers';
import { deleteKeptCopy, listKeptCopies, type KeptCopy } from '../data/kept_copies';
import { keptCopyPrefix } from '../data/stored_keys';
import { preferenceStoreProvider } from '../platform/platform_providers';

/** The copies "Keep a copy and reset" and restores have kept, the newest first. */
export class KeptCopiesNotifier extends Notifier<KeptCopy[]> {
  build(get: Getter) {
    return listKeptCopies(get(preferenceStoreProvider));
  }

  async remove(copyKey: string): Promise<void> {
    const prefs = this.read(preferenceStoreProvider);
    await deleteKeptCopy(prefs, copyKey);
    // Reached after the delete has succeeded; if that rejects, the list published before stays.
    this.publish(await listKeptCopies(prefs));
  }
}

/**
 * A pattern instead of one key, as it covers the keys that start with the prefix.
 */
export const keptCopiesProvider = notifierProvider(() => new KeptCopiesNotifier(), [`${keptCopyPrefix}*`]);
