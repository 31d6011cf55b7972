import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Button, TextField, Typography } from '@mui/material';
import { useStore } from 'jotai';
import { announce } from '../../../core/announce';
import { useBackClose } from '../../../core/back_stack';
import { useAsync } from '../../../core/providers';
import { TitledDialog } from '../../../core/titled_dialog';
import { isBlank } from '../../../core/white_space';
import type { NoteDraft } from '../../../data/models';
import { NoteChangedError } from '../../../data/notes_repository';
import { cantBeReadText } from '../../../data/stored_keys';
import { backgroundWrite, showFailure } from '../../../state/app_messages';
import { failureReason, unreadableKeyOf } from '../../../state/failure_text';
import { noteDraftsProvider } from '../../../state/note_drafts';
import { notesProvider } from '../../../state/notes';
import { KeepCopyChunk, refusalColour } from '../../recovery';
import type { SheetProps } from './word_detail_sheet';

export const noteNotSavedText = "Couldn't save your note.";
export const noteSavedText = 'Note saved';
export const noteDeletedText = 'Note deleted';
export const changedElsewhereText = 'This note was changed in another window:';
export const deletedElsewhereText = 'This note was deleted in another window.';

type SaveState = { kind: 'editing' } | { kind: 'saving' } | { kind: 'failed'; reason: string; resetKey?: string };

/** The draft offered back: not known yet, one to offer, or none (answered, or nothing to offer). */
type DraftOffer = { kind: 'waiting' } | { kind: 'offer'; draft: NoteDraft } | { kind: 'none' };

/** Whether `text` saved over the stored `note` (null: none) would leave it as it is. */
const sameAs = (note: string | null, text: string) => (note === null ? isBlank(text) : note === text);

const draftTime = (draft: NoteDraft) =>
  draft.savedAt.date.toLocaleString('en-US', { month: 'long', day: 'numeric', hour: 'numeric', minute: '2-digit' });

/**
 * Edits the one note of a verse; the buffer starts from the note stored when the dialog was asked
 * for (`base`, null for none). Save waits for the write: only a stored note closes the dialog, and a
 * refused one leaves the text as typed with the reason. What is typed is kept as a draft until
 * Save or Cancel, and offered back at the next opening. A change of the note made elsewhere is
 * shown, and Save never writes over a text the dialog has not shown.
 */
export function NoteDialog({
  reference,
  initialText,
  base: openedOn,
  open,
  onClose,
  onExited,
}: SheetProps & { reference: string; initialText: string; base: string | null }) {
  const store = useStore();
  const [text, setText] = useState(initialText);
  // the stored note's text this buffer was written over
  const [base, setBase] = useState(openedOn);
  // the stored text a refused save found, while the notes have not shown it yet
  const [foundOnSave, setFoundOnSave] = useState<{ text: string | null } | undefined>(undefined);
  const [saveState, setSaveState] = useState<SaveState>({ kind: 'editing' });
  const [offer, setOffer] = useState<DraftOffer>({ kind: 'waiting' });
  const notes = useAsync(notesProvider);
  const drafts = useAsync(noteDraftsProvider);
  const openNow = useRef(open);
  useEffect(() => {
    openNow.current = open;
  }, [open]);

  // Decided once, when the drafts first load: a draft that differs from what the dialog opened on.
  if (offer.kind === 'waiting' && drafts.status !== 'loading') {
    const draft = drafts.status === 'ready' ? drafts.value.get(reference) : undefined;
    setOffer(draft !== undefined && draft.text !== initialText ? { kind: 'offer', draft } : { kind: 'none' });
  }

  const draftsNotifier = noteDraftsProvider.notifier(store);
  const discardDraft = () => backgroundWrite(store, draftsNotifier.discard(reference));
  const edit = (value: string, over = base) => {
    setText(value);
    // Not over a draft still offered, nor into drafts that cannot be read.
    if (offer.kind === 'none' && drafts.status === 'ready')
      backgroundWrite(store, draftsNotifier.keep(reference, value, over));
  };

  const stored = notes.status === 'ready' ? (notes.value.get(reference)?.text ?? null) : undefined;
  const theirs = stored !== undefined ? stored : foundOnSave ? foundOnSave.text : base;
  const changed = theirs !== base && !sameAs(theirs, text);
  // the same text came here another way: nothing to choose between
  if (theirs !== base && sameAs(theirs, text)) setBase(theirs);

  const dismiss = () => {
    discardDraft();
    onClose();
  };
  useBackClose(open, dismiss);

  const save = async (over: string | null) => {
    setSaveState({ kind: 'saving' });
    try {
      // As typed: a blank text is the repository's signal to delete the note.
      await notesProvider.notifier(store).save(reference, text, over);
      discardDraft();
      onClose();
      if (!isBlank(text)) announce(noteSavedText);
      else if (over !== null) announce(noteDeletedText);
    } catch (e) {
      if (e instanceof NoteChangedError) {
        setFoundOnSave({ text: e.current });
        setSaveState({ kind: 'editing' });
        return;
      }
      // Closed by the back action while the write ran: the bar is all that is left to tell.
      if (!openNow.current) showFailure(store, noteNotSavedText, e);
      setSaveState({ kind: 'failed', reason: failureReason(e), resetKey: unreadableKeyOf(e) });
    }
  };

  const useTheirs = () => {
    setBase(theirs);
    setText(theirs ?? '');
    discardDraft();
  };

  const unreadable = notes.status === 'failed' ? unreadableKeyOf(notes.error) : undefined;
  // Once the notes read again (after "Keep a copy and reset"), a refusal for want of them no longer holds.
  const refused =
    saveState.kind === 'failed' && !(saveState.resetKey !== undefined && notes.status === 'ready')
      ? saveState
      : undefined;
  const draftsUnreadable = drafts.status === 'failed' ? unreadableKeyOf(drafts.error) : undefined;
  const busy = saveState.kind === 'saving';

  return (
    <TitledDialog
      open={open}
      onClose={dismiss}
      onExited={onExited}
      title={`Note on ${reference}`}
      actions={
        <>
          <Button onClick={dismiss} sx={{ textTransform: 'none' }}>
            Cancel
          </Button>
          <Button
            variant="contained"
            onClick={() => void save(base)}
            disabled={busy || changed}
            disableElevation
            sx={{ textTransform: 'none' }}
          >
            Save
          </Button>
        </>
      }
    >
      <TextField
        value={text}
        onChange={(e) => edit(e.target.value)}
        placeholder="Write a private note..."
        multiline
        rows={5}
        fullWidth
        autoFocus
        slotProps={{ htmlInput: { 'aria-label': `Note on ${reference}` } }}
        sx={{ mt: 0.5 }}
      />
      {offer.kind === 'offer' && (
        <_Notice
          kind="draft"
          text={`An unsaved draft from ${draftTime(offer.draft)}:`}
          quote={offer.draft.text}
          actions={
            <>
              <Button
                size="small"
                variant="outlined"
                sx={{ textTransform: 'none' }}
                onClick={() => {
                  setOffer({ kind: 'none' });
                  // its note may have changed since: then that is shown to choose from
                  setBase(offer.draft.base);
                  setText(offer.draft.text);
                }}
              >
                Use draft
              </Button>
              <Button
                size="small"
                sx={{ textTransform: 'none' }}
                onClick={() => {
                  setOffer({ kind: 'none' });
                  discardDraft();
                }}
              >
                Discard
              </Button>
            </>
          }
        />
      )}
      {changed && (
        <_Notice
          kind="changed"
          alert
          text={theirs === null ? deletedElsewhereText : changedElsewhereText}
          quote={theirs ?? undefined}
          actions={
            <>
              <Button size="small" variant="outlined" sx={{ textTransform: 'none' }} onClick={useTheirs}>
                Use theirs
              </Button>
              <Button size="small" disabled={busy} sx={{ textTransform: 'none' }} onClick={() => void save(theirs)}>
                Keep mine
              </Button>
            </>
          }
        />
      )}
      {refused ? (
        <_Notice
          kind="refused"
          alert
          error
          text={`${noteNotSavedText}\n${refused.reason}`}
          resetKey={refused.resetKey ?? unreadable}
        />
      ) : (
        unreadable !== undefined && (
          <_Notice kind="unreadable" alert text={cantBeReadText(unreadable)} resetKey={unreadable} />
        )
      )}
      {draftsUnreadable !== undefined && (
        <_Notice kind="drafts-unreadable" text={cantBeReadText(draftsUnreadable)} resetKey={draftsUnreadable} />
      )}
    </TitledDialog>
  );
}

function _Notice({
  kind,
  text,
  alert = false,
  error = false,
  quote,
  resetKey,
  actions,
}: {
  kind: string;
  text: string;
  alert?: boolean;
  error?: boolean;
  /** someone's text, set apart under the notice */
  quote?: string;
  resetKey?: string;
  actions?: ReactNode;
}) {
  return (
    <Box
      data-note-notice={kind}
      sx={{ mt: 2, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }}
    >
      <Typography
        role={alert ? 'alert' : undefined}
        variant="body2"
        sx={{ whiteSpace: 'pre-line', color: error ? refusalColour : 'text.secondary' }}
      >
        {text}
      </Typography>
      {quote !== undefined && (
        <Typography
          data-quote
          variant="body2"
          sx={{
            alignSelf: 'stretch',
            maxHeight: '6em',
            overflowY: 'auto',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            borderLeft: 3,
            borderColor: 'divider',
            pl: 1,
          }}
        >
          {quote}
        </Typography>
      )}
      {actions && <Box sx={{ display: 'flex', gap: 1 }}>{actions}</Box>}
      {resetKey !== undefined && <KeepCopyChunk resetKey={resetKey} />}
    </Box>
  );
}
