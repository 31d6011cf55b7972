/*
 * Renders each entry of the overlay list as the sheet or dialog of its kind. Closing takes two
 * steps: the entry is first marked closed so its animation can play, and is removed once that has
 * ended.
 */
import { useAtomValue, useStore } from 'jotai';
import { AyahActionsSheet } from './ayah_actions_sheet';
import { NoteDialog } from './note_dialog';
import { closeOverlay, dropOverlay, overlaysAtom, showNoteDialog } from './overlays';
import { WordDetailSheet } from './word_detail_sheet';

/** The sheets and dialogs now open over the reader, the last opened on top. */
export function ReaderOverlays() {
  const store = useStore();
  const overlays = useAtomValue(overlaysAtom);
  // Keys are entry ids, so removing one overlay leaves the others mounted with their state.
  return overlays.map((o) => {
    const sheet = { open: o.open, onClose: () => closeOverlay(store, o.id), onExited: () => dropOverlay(store, o.id) };
    switch (o.kind) {
      case 'word':
        return <WordDetailSheet key={o.id} {...sheet} script={o.script} word={o.word} />;
      case 'actions':
        return (
          <AyahActionsSheet
            key={o.id}
            {...sheet}
            reference={o.reference}
            onNote={() => showNoteDialog(store, o.reference)}
          />
        );
      case 'note':
        return <NoteDialog key={o.id} {...sheet} reference={o.reference} initialText={o.initialText} />;
    }
  });
}
