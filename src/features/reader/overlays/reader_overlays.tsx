import { useAtomValue, useStore } from 'jotai';
import { pushPageThenJump } from '../../../core/page_jump';
import { yieldToPage } from '../../../core/yield_to_page';
import { RootScreenChunk } from '../../roots';
import { AyahActionsSheet } from './ayah_actions_sheet';
import { NoteDialog } from './note_dialog';
import { closeOverlay, dropOverlay, overlaysAtom, showNoteDialog } from './overlays';
import { shareVerseImage } from './verse_image';
import { WordDetailSheet } from './word_detail_sheet';

/**
 * The sheets and dialogs now open over the reader, the last opened on top. `onJumpToReference`
 * takes the verse a page opened from a sheet (a root's page) closes with.
 */
export function ReaderOverlays({ onJumpToReference }: { onJumpToReference?: (reference: string) => void }) {
  const store = useStore();
  const overlays = useAtomValue(overlaysAtom);
  return overlays.map((o) => {
    const sheet = { open: o.open, onClose: () => closeOverlay(store, o.id), onExited: () => dropOverlay(store, o.id) };
    switch (o.kind) {
      case 'word':
        return (
          <WordDetailSheet
            key={o.id}
            {...sheet}
            script={o.script}
            word={o.word}
            place={o.place}
            onOpenRoot={(root) => {
              // drawn in a task of its own, after the tap's
              void yieldToPage().then(() => {
                void pushPageThenJump(<RootScreenChunk root={root} />, onJumpToReference);
                // a frame later, so the page's first rows are not held up by the reader's rebuild
                requestAnimationFrame(() => sheet.onClose());
              });
            }}
          />
        );
      case 'actions':
        return (
          <AyahActionsSheet
            key={o.id}
            {...sheet}
            ayah={o.ayah}
            onNote={() => showNoteDialog(store, o.reference)}
            onImage={() => void shareVerseImage(store, o.ayah)}
          />
        );
      case 'note':
        return <NoteDialog key={o.id} {...sheet} reference={o.reference} initialText={o.initialText} base={o.base} />;
    }
  });
}
