// Over 300 lines: the file's format, its checks and the all-or-nothing restore read one another's records.
import type { LocalDateTime } from '../core/clock';
import { formatTimestamp, isoDate } from '../core/dates';
import { encodeStoredPref, type PreferenceStore } from '../platform/preference_store';
import { collectionLock } from './collection_lock';
import { copiedKeyOf, freeCopyKey, parseCopyKey, utf8Bytes } from './kept_copies';
import { bookmarksKey } from './bookmarks_repository';
import { dailyStatsKey } from './daily_stats_repository';
import { notesKey } from './notes_repository';
import { cantBeReadText, keptCopyPrefix, readStored, storedKey, storedKeys, tryReadStored } from './stored_keys';
import { knownRootsKey } from './vocabulary_repository';

export const backupFormat = 'nurvella-backup';
export const backupVersion = 1;
export const maxBackupBytes = 20 * 1024 * 1024;

/** A backup that cannot be made or restored; `message` says what is wrong, for the user. */
export class BackupRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupRefused';
  }
}

/** A restore that failed part-way and could not put every key back as it was. */
export class RestoreRollbackError extends Error {
  constructor(
    readonly cause: unknown,
    readonly notPutBack: readonly string[],
  ) {
    super(
      `The restore failed and ${notPutBack.join(', ')} could not be put back as ${notPutBack.length > 1 ? 'they were' : 'it was'}.`,
    );
    this.name = 'RestoreRollbackError';
  }
}

/** Lets the page breathe between steps of a long decode; the default does not wait. */
export type Yield = () => Promise<void>;
const noYield: Yield = () => Promise.resolve();

export const backupFileName = (now: LocalDateTime) => `nurvella-backup-${isoDate(now)}.json`;

/** A backup's text, and the keys it carries as stored without having read them. */
export interface MadeBackup {
  readonly text: string;
  /** known keys whose value could not be read, then keys this app does not know */
  readonly unreadable: readonly string[];
}

/**
 * The backup file's text: every demo_ key exactly as stored (caches left out). A value the app's
 * own reader rejects, or one under a key it does not know, is carried as it is and named in the
 * file's "unreadable", so backing up never waits on mending anything.
 */
export async function makeBackup(
  store: PreferenceStore,
  now: LocalDateTime,
  pause: Yield = noYield,
): Promise<MadeBackup> {
  const keys: Record<string, string> = {};
  const unreadable: string[] = [];
  const unknown: string[] = [];
  for (const key of (await store.keys()).filter((k) => k.startsWith('demo_')).sort()) {
    const text = await store.getText(key);
    if (text === undefined) continue;
    if (!key.startsWith(keptCopyPrefix)) {
      const entry = storedKey(key);
      if (entry?.kind === 'cache') continue;
      if (!entry) unknown.push(key);
      else if ((await tryReadStored(entry, text)) === undefined) unreadable.push(key);
      await pause();
    }
    keys[key] = text;
  }
  const notRead = [...unreadable, ...unknown];
  const file = { format: backupFormat, version: backupVersion, createdAt: formatTimestamp(now), keys };
  const text = JSON.stringify(notRead.length === 0 ? file : { ...file, unreadable: notRead }) + '\n';
  return { text, unreadable: notRead };
}

/** What a backup file holds, every value read as the app reads it. */
export interface BackupContents {
  /** key → stored text, exactly as in the file: the values read, kept copies and unknown keys */
  readonly texts: ReadonlyMap<string, string>;
  /** values the file says were stored unreadable: each is restored as a kept copy */
  readonly unreadable: ReadonlyMap<string, string>;
  /** collection key → its decoded collection */
  readonly collections: ReadonlyMap<string, unknown>;
  readonly createdAt: string | undefined;
  readonly counts: { bookmarks: number; notes: number; knownRoots: number; readingDays: number };
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Reads a backup file. A wrong format or version, a file over 20 MB, or one value its reader
 * rejects that the file does not name as unreadable refuses the whole file, naming what is wrong.
 * Keys this app does not know are kept as they are, to be written back.
 */
export async function readBackup(text: string, byteSize: number, pause: Yield = noYield): Promise<BackupContents> {
  if (byteSize > maxBackupBytes) throw new BackupRefused('The file is over 20 MB, too large for a backup.');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BackupRefused("This file isn't a Nurvella backup: it isn't JSON.");
  }
  if (!isObject(parsed) || parsed.format !== backupFormat)
    throw new BackupRefused("This file isn't a Nurvella backup.");
  if (parsed.version !== backupVersion) {
    throw new BackupRefused(`This backup is of version ${JSON.stringify(parsed.version)}; this app reads version 1.`);
  }
  if (!isObject(parsed.keys)) throw new BackupRefused('This backup holds no data.');
  const createdAt = typeof parsed.createdAt === 'string' ? parsed.createdAt : undefined;
  const declared = parsed.unreadable ?? [];
  if (!Array.isArray(declared) || !declared.every((k) => typeof k === 'string'))
    throw new BackupRefused("This backup's list of unreadable data is not a list of names.");

  const texts = new Map<string, string>();
  const unreadable = new Map<string, string>();
  const collections = new Map<string, unknown>();
  for (const [key, value] of Object.entries(parsed.keys)) {
    if (typeof value !== 'string') throw new BackupRefused(`The backup's "${key}" is not a stored value.`);
    if (!key.startsWith('demo_')) throw new BackupRefused(`The backup holds "${key}", which is not Nurvella data.`);
    const entry = storedKey(key);
    if (key.startsWith(keptCopyPrefix) || !entry) {
      texts.set(key, value);
      continue;
    }
    if (entry.kind === 'cache') continue;
    let read;
    try {
      read = await readStored(entry, value);
    } catch (e) {
      // Named unreadable where it was backed up: set aside as it was. Unnamed, the file is not as made.
      if (declared.includes(key)) {
        unreadable.set(key, value);
        continue;
      }
      throw new BackupRefused(
        `In the backup, ${lowerFirst(cantBeReadText(key))} (${e instanceof Error ? e.message : String(e)})`,
      );
    }
    texts.set(key, value);
    if (entry.kind === 'collection') collections.set(key, read.collection);
    await pause();
  }
  const size = (key: string) => {
    const entry = storedKey(key);
    const c = collections.get(key);
    return entry?.kind === 'collection' && c !== undefined ? entry.size(c) : 0;
  };
  return {
    texts,
    unreadable,
    collections,
    createdAt,
    counts: {
      bookmarks: size(bookmarksKey),
      notes: size(notesKey),
      knownRoots: size(knownRootsKey),
      readingDays: size(dailyStatsKey),
    },
  };
}

const lowerFirst = (s: string) => s.charAt(0).toLowerCase() + s.slice(1);

export type RestoreMode = 'merge' | 'replace';

/**
 * What a restore writes. Merge keeps everything from both sides, collection by collection, and
 * leaves settings and position as they are (taking the backup's only where none is stored);
 * replace makes every key the backup's. A local value that cannot be read is kept as a copy
 * before it is replaced, as is a value the backup carries unread; kept copies are never removed,
 * and keys this app does not know are written where none is stored (replace: over what is).
 */
async function planRestore(
  store: PreferenceStore,
  contents: BackupContents,
  mode: RestoreMode,
  now: LocalDateTime,
  pause: Yield,
): Promise<{ writes: Map<string, string | undefined>; joined: number }> {
  const writes = new Map<string, string | undefined>();
  let joined = 0;
  const keptCopies = new Map<string, string>();
  for (const key of await store.keys()) {
    const text = key.startsWith(keptCopyPrefix) ? await store.getText(key) : undefined;
    if (text !== undefined) keptCopies.set(key, text);
  }
  // one copy of each text, under a name free here and in this plan
  const keepCopy = async (key: string, text: string) => {
    const kept = [...keptCopies].some(([k, t]) => t === text && copiedKeyOf(k) === key);
    if (kept) return;
    const copyKey = await freeCopyKey(store, key, now, (k) => keptCopies.has(k));
    keptCopies.set(copyKey, text);
    writes.set(copyKey, text);
  };
  for (const entry of storedKeys) {
    if (entry.kind === 'cache') continue;
    const theirs = contents.texts.get(entry.key);
    const ours = await store.getText(entry.key);
    const unread = contents.unreadable.get(entry.key);
    if (unread !== undefined && unread !== ours) await keepCopy(entry.key, unread);
    if (ours === theirs) continue;
    if (mode === 'merge' && (theirs === undefined || (entry.kind === 'setting' && ours !== undefined))) continue;
    const local = ours === undefined ? undefined : await tryReadStored(entry, ours);
    if (ours !== undefined && local === undefined) await keepCopy(entry.key, ours);
    if (mode === 'replace' || local === undefined || entry.kind !== 'collection') {
      writes.set(entry.key, theirs);
      continue;
    }
    const merged = entry.merge(local.collection, contents.collections.get(entry.key), now);
    joined += merged.joined ?? 0;
    if (merged.changed) {
      writes.set(entry.key, encodeStoredPref({ type: entry.type, value: entry.encode(merged.result) }));
    }
    await pause();
  }
  for (const [key, text] of contents.texts) {
    if (key.startsWith(keptCopyPrefix)) {
      if (!keptCopies.has(key)) writes.set(key, text);
    } else if (storedKey(key) === undefined) {
      const ours = await store.getText(key);
      if (ours !== text && (ours === undefined || mode === 'replace')) writes.set(key, text);
    }
  }
  return { writes, joined };
}

/** Something a restore writes as it is, beyond what the app reads: the preview lists these. */
export interface WrittenAsIs {
  /** a kept copy in the backup, a value it carries unread (kept as a copy), or a key this app doesn't know */
  readonly kind: 'kept copy' | 'unread' | 'unknown';
  /** the key the copy was kept from, or the unknown key */
  readonly key: string;
  /** timestamp text of a kept copy, when its name says */
  readonly keptAt?: string;
  readonly bytes: number;
}

/** The kept copies and unknown keys restoring `contents` here would write (by either mode). */
export async function writtenAsIs(store: PreferenceStore, contents: BackupContents): Promise<WrittenAsIs[]> {
  const out: WrittenAsIs[] = [];
  for (const [key, text] of contents.texts) {
    if (storedKey(key) !== undefined || (await store.getText(key)) === text) continue;
    const copy = key.startsWith(keptCopyPrefix) ? parseCopyKey(key) : undefined;
    if (key.startsWith(keptCopyPrefix))
      out.push({ kind: 'kept copy', key: copy?.key ?? key, keptAt: copy?.keptAt, bytes: utf8Bytes(text) });
    else out.push({ kind: 'unknown', key, bytes: utf8Bytes(text) });
  }
  for (const [key, text] of contents.unreadable) {
    if ((await store.getText(key)) !== text) out.push({ kind: 'unread', key, bytes: utf8Bytes(text) });
  }
  return out;
}

/** Runs `step` holding the lock of every key in `keys`, taken in one order so none can deadlock. */
function withKeysLocked<R>(store: PreferenceStore, keys: readonly string[], step: () => Promise<R>): Promise<R> {
  const lock = collectionLock(store);
  return [...keys].sort().reduceRight<() => Promise<R>>((inner, key) => () => lock.run(key, inner), step)();
}

export interface RestoreOutcome {
  /** the keys written */
  readonly changed: readonly string[];
  /** records that differed here and in the backup and now hold both sides (notes) */
  readonly joined: number;
}

/**
 * Restores a read backup. All or nothing: if any key cannot be written, the keys already written
 * are put back as they were, and the error is thrown.
 */
export function restoreBackup(
  store: PreferenceStore,
  contents: BackupContents,
  mode: RestoreMode,
  now: LocalDateTime,
  pause: Yield = noYield,
): Promise<RestoreOutcome> {
  const keys = storedKeys.filter((e) => e.kind !== 'cache').map((e) => e.key);
  return withKeysLocked(store, keys, async () => {
    const { writes, joined } = await planRestore(store, contents, mode, now, pause);
    const before = new Map<string, string | undefined>();
    for (const key of writes.keys()) before.set(key, await store.getText(key));
    const put = (key: string, text: string | undefined) =>
      text === undefined ? store.remove(key) : store.setText(key, text);
    // Removals first: they free room for what is written after them.
    const order = [...writes].sort(([, a], [, b]) => Number(a !== undefined) - Number(b !== undefined));
    const done: string[] = [];
    try {
      for (const [key, text] of order) {
        await put(key, text);
        done.push(key);
        await pause();
      }
    } catch (e) {
      const notPutBack: string[] = [];
      for (const key of done.reverse()) {
        try {
          await put(key, before.get(key));
        } catch {
          notPutBack.push(key);
        }
      }
      if (notPutBack.length > 0) throw new RestoreRollbackError(e, notPutBack);
      throw e;
    }
    // one wait for the disk, for every key written
    await store.flushed();
    return { changed: [...writes.keys()], joined };
  });
}
