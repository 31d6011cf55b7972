import type { LocalDateTime } from '../core/clock';
import { formatTimestamp } from '../core/dates';
import type { PreferenceStore } from '../platform/preference_store';
import { collectionLock } from './collection_lock';
import { keptCopyPrefix, storedKey, tryReadStored } from './stored_keys';

export type ResetOutcome =
  | { readonly kind: 'kept'; readonly copyKey: string }
  /** nothing was stored, or the value reads fine now (another window mended it): nothing done */
  | { readonly kind: 'nothing to do' };

/**
 * "Keep a copy and reset": moves the stored text of `key`, byte for byte, to
 * demo_quarantine_<key>_<timestamp>, and only once the copy reads back the same clears `key`,
 * so the app goes on with its default. A value that now reads fine is left alone.
 */
export function keepCopyAndReset(store: PreferenceStore, key: string, now: LocalDateTime): Promise<ResetOutcome> {
  return collectionLock(store).run(key, async () => {
    const text = await store.getText(key);
    if (text === undefined || (await readsFine(key, text))) return { kind: 'nothing to do' };
    const copyKey = await freeCopyKey(store, key, now);
    await store.setText(copyKey, text);
    if ((await store.getText(copyKey)) !== text) throw new Error('The copy did not read back as it was written');
    await store.remove(key);
    return { kind: 'kept', copyKey };
  });
}

/** demo_quarantine_<key>_<timestamp>, with _2, _3… when that is taken (here, or by `taken`). */
export async function freeCopyKey(
  store: PreferenceStore,
  key: string,
  now: LocalDateTime,
  taken: (copyKey: string) => boolean = () => false,
): Promise<string> {
  const base = `${keptCopyPrefix}${key}_${formatTimestamp(now)}`;
  let copyKey = base;
  for (let n = 2; taken(copyKey) || (await store.getText(copyKey)) !== undefined; n++) copyKey = `${base}_${n}`;
  return copyKey;
}

const copyName = /^demo_quarantine_(.+)_([+-]\d{6}|\d{4})(-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(?:\d{3})?)(?:_(\d+))?$/;

/** What a kept copy's name says: the key it was kept from and when. */
export interface KeptCopyName {
  readonly key: string;
  /** timestamp text */
  readonly keptAt: string;
}

export function parseCopyKey(copyKey: string): KeptCopyName | undefined {
  const m = copyName.exec(copyKey);
  return m ? { key: m[1], keptAt: m[2] + m[3] } : undefined;
}

/** The key a kept copy was kept from; undefined for a name this app did not make. */
export const copiedKeyOf = (copyKey: string) => parseCopyKey(copyKey)?.key;

async function readsFine(key: string, text: string): Promise<boolean> {
  const entry = storedKey(key);
  return entry !== undefined && (await tryReadStored(entry, text)) !== undefined;
}
