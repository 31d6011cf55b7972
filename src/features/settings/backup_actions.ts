import type { useStore } from 'jotai';
import type { LocalDateTime } from '../../core/clock';
import { isoDate, parseTimestamp } from '../../core/dates';
import { reloadHoldersOf } from '../../core/providers';
import { yieldToPage } from '../../core/yield_to_page';
import {
  BackupRefused,
  backupFileName,
  makeBackup,
  maxBackupBytes,
  readBackup,
  restoreBackup,
  type BackupContents,
  type RestoreMode,
} from '../../data/backup';
import type { PickedFile } from '../../platform/backup_files';
import { backupFilesProvider, preferenceStoreProvider } from '../../platform/platform_providers';
import { lastCardIndexKey } from '../../data/position_repository';
import { storedKey } from '../../data/stored_keys';
import { clockProvider } from '../../state/clock';
import { failureReason } from '../../state/failure_text';
import { lastCardIndexProvider, positionRepositoryProvider, positionToShowAtom } from '../../state/position';

type Store = ReturnType<typeof useStore>;

/** Why a backup step failed, for the user: a refusal says itself, a storage failure its reason. */
export function backupFailureText(error: unknown): string {
  return error instanceof BackupRefused ? error.message : failureReason(error);
}

/** What to tell the user, and the key whose "Keep a copy and reset" goes with it. */
export interface Told {
  readonly text: string;
  readonly resetKey?: string;
}

/** Names saved data for a message: "your notes", or in quotes a key this app does not know. */
function namesOf(keys: readonly string[]): string {
  const names = keys.map((k) => {
    const entry = storedKey(k);
    return entry ? `your ${entry.label}` : `"${k}"`;
  });
  return names.length === 1 ? names[0] : `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

/**
 * Writes the backup file and hands it over; gives what to tell the user, or nothing. Values that
 * can't be read go in as stored, and the message names them.
 */
export async function backUp(store: Store): Promise<Told | undefined> {
  const now = store.get(clockProvider).now();
  const { text, unreadable } = await makeBackup(store.get(preferenceStoreProvider), now, yieldToPage);
  const name = backupFileName(now);
  const outcome = await store.get(backupFilesProvider).save(name, text);
  if (outcome === 'cancelled') return undefined;
  const done = outcome === 'shared' ? 'Backup shared.' : `Backup saved as ${name}.`;
  if (unreadable.length === 0) return { text: done };
  return {
    text: `${done}\nCarried as stored, unread: ${namesOf(unreadable)}.`,
    resetKey: unreadable.find((k) => storedKey(k) !== undefined),
  };
}

/** Reads a picked file as a backup; throws `BackupRefused` naming what is wrong. */
export async function readPicked(file: PickedFile): Promise<BackupContents> {
  // Refused before a byte of it is read.
  if (file.size > maxBackupBytes) return readBackup('', file.size);
  return readBackup(await file.text(), file.size, yieldToPage);
}

export const beforeRestoreFileName = (now: LocalDateTime) => `nurvella-before-restore-${isoDate(now)}.json`;

export const notSavedFirstText = 'Replace runs only once what is here is saved to a file, and it was not saved.';

/** Hands over a backup of what is here; throws `BackupRefused` when it was not saved. */
async function saveWhatIsHere(store: Store, now: LocalDateTime): Promise<string> {
  const { text } = await makeBackup(store.get(preferenceStoreProvider), now, yieldToPage);
  const name = beforeRestoreFileName(now);
  let outcome;
  try {
    outcome = await store.get(backupFilesProvider).save(name, text);
  } catch (e) {
    throw new BackupRefused(`${notSavedFirstText}\n${failureReason(e)}`);
  }
  if (outcome === 'cancelled') throw new BackupRefused(notSavedFirstText);
  return name;
}

/**
 * Restores all or nothing, then everything on screen loads what is stored now, and the reader
 * goes to the restored position. Replace first hands over a backup of what is here, and does not
 * run when that was not saved.
 */
export async function restore(store: Store, contents: BackupContents, mode: RestoreMode): Promise<string> {
  const prefs = store.get(preferenceStoreProvider);
  const now = store.get(clockProvider).now();
  const savedFirst = mode === 'replace' ? await saveWhatIsHere(store, now) : undefined;
  const { changed, joined } = await restoreBackup(prefs, contents, mode, now, yieldToPage);
  await reloadHoldersOf(store, 'all', yieldToPage);
  if (changed.includes(lastCardIndexKey)) await showRestoredPosition(store);
  const lines = [
    changed.length === 0 ? 'Nothing to change: everything in the backup is already here.' : 'Restored from the backup.',
  ];
  if (joined > 0) lines.push(joinedText(joined));
  if (savedFirst !== undefined) lines.push(`What was here is saved as ${savedFirst}.`);
  return lines.join('\n');
}

async function showRestoredPosition(store: Store): Promise<void> {
  // a reader that could not read its position opens at the restored one
  if (store.get(lastCardIndexProvider.state).status !== 'ready') {
    lastCardIndexProvider.refresh(store);
    return;
  }
  const index = await store.get(positionRepositoryProvider).loadLastIndex();
  store.set(positionToShowAtom, { index: index ?? 0 });
}

/** "2 notes differed here and in the backup: each now holds both texts." */
export const joinedText = (n: number) =>
  n === 1
    ? '1 note differed here and in the backup: it now holds both texts.'
    : `${n.toLocaleString('en-US')} notes differed here and in the backup: each now holds both texts.`;

const count = (n: number, one: string, many: string) => `${n.toLocaleString('en-US')} ${n === 1 ? one : many}`;

/** "5,000 bookmarks, 2,000 notes, 1,600 looked-up roots and 1,095 days of reading" */
export function holdingsText({ counts }: BackupContents): string {
  const parts = [
    count(counts.bookmarks, 'bookmark', 'bookmarks'),
    count(counts.notes, 'note', 'notes'),
    count(counts.knownRoots, 'looked-up root', 'looked-up roots'),
    count(counts.readingDays, 'day of reading', 'days of reading'),
  ];
  return `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
}

export function madeOn(createdAt: string | undefined): string {
  if (createdAt === undefined) return '';
  try {
    const date = parseTimestamp(createdAt).date;
    return `, made on ${date.toLocaleDateString('en-US', { day: 'numeric', month: 'long', year: 'numeric' })},`;
  } catch {
    return '';
  }
}
