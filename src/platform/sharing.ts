import type { SaveOutcome } from './backup_files';

/** Handing a verse on: the clipboard, the share sheet, a file. */
export interface Sharing {
  /** Puts `text` on the clipboard; rejects when the browser refuses. */
  copyText(text: string): Promise<void>;
  /** Whether the browser has a share sheet for text. */
  canShareText(): boolean;
  /** The share sheet with `text`; 'cancelled' when the user closes it. */
  shareText(text: string): Promise<'shared' | 'cancelled'>;
  /** The share sheet with the file where the browser can share files, a download otherwise. */
  shareFile(file: File): Promise<SaveOutcome>;
}

const isAbort = (e: unknown) => e instanceof DOMException && e.name === 'AbortError';

/** The share sheet where the browser can share `file`, a download otherwise. */
export async function shareOrDownload(file: File): Promise<SaveOutcome> {
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: file.name });
      return 'shared';
    } catch (e) {
      if (isAbort(e)) return 'cancelled';
      // Sharing refused for another reason (no share target, no user gesture left): download instead.
    }
  }
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
  // The download has taken the bytes by then.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return 'downloaded';
}

export class BrowserSharing implements Sharing {
  async copyText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }

  canShareText(): boolean {
    return (
      typeof navigator.share === 'function' &&
      (typeof navigator.canShare !== 'function' || navigator.canShare({ text: 'a' }))
    );
  }

  async shareText(text: string): Promise<'shared' | 'cancelled'> {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (e) {
      if (isAbort(e)) return 'cancelled';
      throw e;
    }
  }

  shareFile(file: File): Promise<SaveOutcome> {
    return shareOrDownload(file);
  }
}
