import { useEffect } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { reloadHoldersOf } from '../core/providers';
import { preferenceStoreProvider } from '../platform/platform_providers';

/**
 * Another window of the app changed stored values: the holders that show them load again, so this
 * window shows the same bookmarks and notes, and a note edited here starts from the newest text.
 */
export function useWindowSync(): void {
  const store = useStore();
  const prefs = useAtomValue(preferenceStoreProvider);
  useEffect(() => prefs.subscribe((keys) => void reloadHoldersOf(store, keys)), [prefs, store]);
}
