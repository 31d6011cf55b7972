/*
 * Turns a kept copy's size, key and time into the words shown in the list, the delete dialog and
 * messages.
 */
import { parseTimestamp } from '../../core/dates';
import type { KeptCopy } from '../../data/kept_copies';
import { storedKey } from '../../data/stored_keys';

/** "850 B", "42 KB", "3.1 MB" */
export function byteSizeText(bytes: number): string {
  // Units step at 1,024: 16 stays "16 B", while 43,008 becomes "42 KB".
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** "Notes", or the key itself for data this app does not know. */
export function keptCopyName(copy: KeptCopy): string {
  const label = storedKey(copy.key)?.label;
  return label ? label.charAt(0).toUpperCase() + label.slice(1) : copy.key;
}

/**
 * Gives undefined for a missing or unparseable time, so callers must be ready to leave it out.
 */
export function keptOnText(keptAt: string | undefined): string | undefined {
  if (keptAt === undefined) return undefined;
  try {
    return parseTimestamp(keptAt).date.toLocaleString('en-US', {
      month: 'long',
      day: 'numeric',
      year: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
    });
  } catch {
    return undefined;
  }
}
