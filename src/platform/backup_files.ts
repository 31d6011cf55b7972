import { shareOrDownload } from './sharing';

/** A file the user picked. */
export interface PickedFile {
  readonly name: string;
  /** in bytes, known before the file is read */
  readonly size: number;
  text(): Promise<string>;
}

export type SaveOutcome = 'shared' | 'downloaded' | 'cancelled';

/** Handing a backup file to the user, and taking one from them. */
export interface BackupFiles {
  /** The share sheet where the browser can share files, a download otherwise. */
  save(name: string, text: string, type?: string): Promise<SaveOutcome>;
  /** The browser's file picker; undefined when the user cancels it. */
  pick(): Promise<PickedFile | undefined>;
}

export class BrowserBackupFiles implements BackupFiles {
  save(name: string, text: string, type = 'application/json'): Promise<SaveOutcome> {
    return shareOrDownload(new File([text], name, { type }));
  }

  pick(): Promise<PickedFile | undefined> {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'application/json,.json';
    input.style.display = 'none';
    document.body.append(input);
    return new Promise<PickedFile | undefined>((resolve) => {
      input.addEventListener('change', () => resolve(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => resolve(undefined), { once: true });
      input.click();
    }).finally(() => input.remove());
  }
}

/** For tests: what was saved, and what the next pick gives. */
export class MemoryBackupFiles implements BackupFiles {
  readonly saved: { name: string; text: string }[] = [];
  next: PickedFile | undefined;
  /** what the next saves give: a cancelled share sheet, or a failure */
  outcome: SaveOutcome | Error = 'downloaded';

  async save(name: string, text: string): Promise<SaveOutcome> {
    if (this.outcome instanceof Error) throw this.outcome;
    if (this.outcome !== 'cancelled') this.saved.push({ name, text });
    return this.outcome;
  }

  async pick(): Promise<PickedFile | undefined> {
    const file = this.next;
    this.next = undefined;
    return file;
  }

  /** The next pick gives `text`, reporting `size` bytes (its length when not given). */
  willPick(text: string, name = 'nurvella-backup.json', size = new TextEncoder().encode(text).length): this {
    this.next = { name, size, text: async () => text };
    return this;
  }
}
