import type { LocalDateTime } from '../core/clock';
import { formatTimestamp, isoDate } from '../core/dates';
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
    await store.flushed();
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

/** A kept copy as the list of them shows it. */
export interface KeptCopy {
  readonly copyKey: string;
  /** the key it was kept from, or the copy's own name when this app did not make it */
  readonly key: string;
  /** timestamp text, when the name says */
  readonly keptAt: string | undefined;
  /** of its stored text, in UTF-8, as a file of it would be */
  readonly bytes: number;
}

export const utf8Bytes = (text: string) => new TextEncoder().encode(text).length;

/** Every kept copy, the newest first. */
export async function listKeptCopies(store: PreferenceStore): Promise<KeptCopy[]> {
  const copies: KeptCopy[] = [];
  for (const copyKey of await store.keys()) {
    if (!copyKey.startsWith(keptCopyPrefix)) continue;
    const text = await store.getText(copyKey);
    if (text === undefined) continue;
    const name = parseCopyKey(copyKey);
    copies.push({ copyKey, key: name?.key ?? copyKey, keptAt: name?.keptAt, bytes: utf8Bytes(text) });
  }
  return copies.sort((a, b) => (b.keptAt ?? '').localeCompare(a.keptAt ?? '') || a.copyKey.localeCompare(b.copyKey));
}

/** Removes one kept copy; anything else under the prefix is no copy of this app's and is left. */
export function deleteKeptCopy(store: PreferenceStore, copyKey: string): Promise<void> {
  if (!copyKey.startsWith(keptCopyPrefix)) return Promise.reject(new Error(`"${copyKey}" is not a kept copy`));
  return collectionLock(store).run(copyKey, async () => {
    await store.remove(copyKey);
    await store.flushed();
  });
}

/** Hands a file to the user; resolves false when they cancelled it. */
export type HandOver = (name: string, text: string) => Promise<boolean>;

/** nurvella-demo_notes-2026-05-20.txt */
export const rawFileName = (key: string, now: LocalDateTime) => `nurvella-${key}-${isoDate(now)}.txt`;

export type FileResetOutcome =
  | { readonly kind: 'saved'; readonly name: string }
  | { readonly kind: 'cancelled' }
  /** the value changed while the file was handed over: the new one is left as it is */
  | { readonly kind: 'changed meanwhile' }
  | ResetOutcome;

/**
 * "Save it to a file and reset", for when no copy can be stored: the stored text of `key` goes
 * to a file, byte for byte, and `key` is cleared only once the file was handed over, and only if
 * it still holds that text.
 */
export async function saveToFileAndReset(
  store: PreferenceStore,
  key: string,
  now: LocalDateTime,
  handOver: HandOver,
): Promise<FileResetOutcome> {
  const text = await store.getText(key);
  if (text === undefined || (await readsFine(key, text))) return { kind: 'nothing to do' };
  const name = rawFileName(key, now);
  // Not under the key's lock: the share sheet waits on the user.
  if (!(await handOver(name, text))) return { kind: 'cancelled' };
  return collectionLock(store).run(key, async () => {
    if ((await store.getText(key)) !== text) return { kind: 'changed meanwhile' };
    await store.remove(key);
    await store.flushed();
    return { kind: 'saved', name };
  });
}

/** nurvella-demo_notes-2026-05-02.txt, dated when it was kept */
export function keptCopyFileName(copy: KeptCopy): string {
  const day = /^(?:[+-]\d{6}|\d{4})-\d\d-\d\d/.exec(copy.keptAt ?? '')?.[0];
  return `nurvella-${copy.key}${day ? `-${day}` : ''}.txt`;
}
