// Sheets and dialogs opened from a verse card. The reader renders <ReaderOverlays /> once;
// cards call the show… functions with the container they run in.
import { atom, type useStore } from 'jotai';
import { valueOr } from '../../core/async_state';
import { unawaited } from '../../core/unawaited';
import type { Ayah, WordInfo } from '../../content/models';
import { followPresses, swallowClickOfCurrentPress } from './press_guard';
import { knownRootsProvider, notesProvider } from './user_data_providers';
import { rootOf } from './word_display';

export type ContainerAccess = ReturnType<typeof useStore>;

type OverlayContent =
  | { kind: 'word'; script: string; word: WordInfo }
  | { kind: 'actions'; reference: string }
  | { kind: 'note'; reference: string; initialText: string };

/** An opened sheet or dialog; a closed one stays listed until its closing animation has run. */
export type Overlay = OverlayContent & { id: number; open: boolean };

export const overlaysAtom = atom<readonly Overlay[]>([]);

let nextId = 1;

if (typeof window !== 'undefined') followPresses();

function openOverlay(store: ContainerAccess, content: OverlayContent): void {
  // Opened by a long press: the finger's release must not close it again or pick one of its rows.
  swallowClickOfCurrentPress();
  const overlay = { ...content, id: nextId++, open: true } as Overlay;
  store.set(overlaysAtom, (list) => [...list, overlay]);
}

export function closeOverlay(store: ContainerAccess, id: number): void {
  store.set(overlaysAtom, (list) => list.map((o) => (o.id === id && o.open ? { ...o, open: false } : o)));
}

export function dropOverlay(store: ContainerAccess, id: number): void {
  store.set(overlaysAtom, (list) => list.filter((o) => o.id !== id));
}

/** Opens the word's sheet at once; a word with a root counts one more look-up of it in the background. */
export function showWordDetailSheet(store: ContainerAccess, script: string, word: WordInfo): void {
  const root = rootOf(word);
  if (root !== null) unawaited(knownRootsProvider.notifier(store).bumpRoot(root));
  openOverlay(store, { kind: 'word', script, word });
}

export function showAyahActionsSheet(store: ContainerAccess, ayah: Ayah): void {
  openOverlay(store, { kind: 'actions', reference: ayah.reference });
}

/** The note dialog of a verse, starting from its stored note (empty while the notes are not loaded). */
export function showNoteDialog(store: ContainerAccess, reference: string): void {
  const notes = valueOr(store.get(notesProvider.state), undefined);
  openOverlay(store, { kind: 'note', reference, initialText: notes?.get(reference)?.text ?? '' });
}
