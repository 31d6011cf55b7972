// Sheets and dialogs opened from a verse card. The reader renders <ReaderOverlays /> once;
// cards call the show… functions with the container they run in.
import { atom, type useStore } from 'jotai';
import { valueOr } from '../../../core/async_state';
import { canTakeFocusBack, layerOpener } from '../../../core/layer_opener';
import type { Ayah, WordInfo } from '../../../content/models';
import { backgroundWrite } from '../../../state/app_messages';
import { followPresses, swallowClickOfCurrentPress } from './press_guard';
import { noteDraftsProvider } from '../../../state/note_drafts';
import { notesProvider } from '../../../state/notes';
import { knownRootsProvider } from '../../../state/vocabulary';
import { rootOf } from './word_display';
import type { ScriptSetting } from '../../../data/settings_repository';
import type { WordPlace } from '../../../data/review_models';

export type ContainerAccess = ReturnType<typeof useStore>;

type OverlayContent =
  | { kind: 'word'; script: ScriptSetting; word: WordInfo; place: WordPlace | undefined }
  | { kind: 'actions'; reference: string; ayah: Ayah }
  /** `base`: the stored note's text it opened on (null: none shown) */
  | { kind: 'note'; reference: string; initialText: string; base: string | null };

/**
 * An opened sheet or dialog; a closed one stays listed until its closing animation has run.
 * `opener` opened it (a card or a word, focused or pressed), and gets focus back once it has gone.
 */
export type Overlay = OverlayContent & { id: number; open: boolean; opener: Element | null };

export const overlaysAtom = atom<readonly Overlay[]>([]);

let nextId = 1;

if (typeof window !== 'undefined') followPresses();

function openOverlay(store: ContainerAccess, content: OverlayContent): void {
  // Opened by a long press: the finger's release must not close it again or pick one of its rows.
  swallowClickOfCurrentPress();
  // Opened from another overlay (the note dialog from the actions sheet): that one's opener.
  const active = document.activeElement;
  const from = active?.closest('.MuiModal-root') ? store.get(overlaysAtom).findLast((o) => o.open) : undefined;
  const opener = from !== undefined ? from.opener : layerOpener();
  const overlay = { ...content, id: nextId++, open: true, opener } as Overlay;
  store.set(overlaysAtom, (list) => [...list, overlay]);
}

export function closeOverlay(store: ContainerAccess, id: number): void {
  store.set(overlaysAtom, (list) => list.map((o) => (o.id === id && o.open ? { ...o, open: false } : o)));
}

export function dropOverlay(store: ContainerAccess, id: number): void {
  const gone = store.get(overlaysAtom).find((o) => o.id === id);
  store.set(overlaysAtom, (list) => list.filter((o) => o.id !== id));
  // Focus goes back to what opened it, also when a finger did (a sheet gives it back only to
  // what had focus before it), once it has gone and nothing opened in its place.
  const opener = gone?.opener ?? null;
  setTimeout(() => {
    if (canTakeFocusBack(opener) && !store.get(overlaysAtom).some((o) => o.open)) opener.focus({ preventScroll: true });
  });
}

/**
 * Opens the word's sheet at once; a word with a root counts one more look-up of it in the
 * background. `place`, where the word stands, goes with the sheet, which keeps it for the review.
 */
export function showWordDetailSheet(
  store: ContainerAccess,
  script: ScriptSetting,
  word: WordInfo,
  place?: WordPlace,
): void {
  const root = rootOf(word);
  if (root !== null) backgroundWrite(store, knownRootsProvider.notifier(store).bumpRoot(root));
  openOverlay(store, { kind: 'word', script, word, place });
}

export function showAyahActionsSheet(store: ContainerAccess, ayah: Ayah): void {
  openOverlay(store, { kind: 'actions', reference: ayah.reference, ayah });
}

/** The note dialog of a verse, starting from its stored note (empty while the notes are not loaded). */
export function showNoteDialog(store: ContainerAccess, reference: string): void {
  const notes = valueOr(store.get(notesProvider.state), undefined);
  const base = notes?.get(reference)?.text ?? null;
  // the drafts load while the sheet closes, so one can be offered as the dialog opens
  store.get(noteDraftsProvider.future).catch(() => {});
  openOverlay(store, { kind: 'note', reference, initialText: base ?? '', base });
}
