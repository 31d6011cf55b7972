import type { SaveOutcome } from '../platform/backup_files';
import type { Sharing } from '../platform/sharing';

/** For tests: what was copied and shared, and whether the browser has a share sheet. */
export class MemorySharing implements Sharing {
  readonly copied: string[] = [];
  readonly sharedTexts: string[] = [];
  readonly files: File[] = [];
  /** the browser has a share sheet */
  shareSheet = true;
  /** a clipboard that refuses */
  copyFails: Error | undefined;

  async copyText(text: string): Promise<void> {
    if (this.copyFails) throw this.copyFails;
    this.copied.push(text);
  }

  canShareText(): boolean {
    return this.shareSheet;
  }

  async shareText(text: string): Promise<'shared' | 'cancelled'> {
    this.sharedTexts.push(text);
    return 'shared';
  }

  async shareFile(file: File): Promise<SaveOutcome> {
    this.files.push(file);
    return this.shareSheet ? 'shared' : 'downloaded';
  }
}
