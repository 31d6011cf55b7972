// Sheets and dialogs opened from a verse card. The reader renders <ReaderOverlays /> once;
// cards call the show… functions with the container they run in.
import type { useStore } from 'jotai';
import type { Ayah, WordInfo } from '../../content/models';

export type ContainerAccess = ReturnType<typeof useStore>;

export function showWordDetailSheet(_store: ContainerAccess, _script: string, _word: WordInfo): void {}

export function showAyahActionsSheet(_store: ContainerAccess, _ayah: Ayah): void {}

export function showNoteDialog(_store: ContainerAccess, _reference: string): void {}

export function ReaderOverlays() {
  return null;
}
