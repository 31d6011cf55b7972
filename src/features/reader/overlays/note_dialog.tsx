import { useEffect, useId, useRef, useState } from 'react';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import { useStore } from 'jotai';
import { useBackClose } from '../../../core/back_stack';
import { useAsync } from '../../../core/providers';
import { cantBeReadText } from '../../../data/stored_keys';
import { showFailure } from '../../../state/app_messages';
import { failureReason, unreadableKeyOf } from '../../../state/failure_text';
import { KeepCopyButton } from '../../recovery/keep_copy_button';
import { notesProvider } from '../../../state/notes';
import type { SheetProps } from './word_detail_sheet';
import { refusalColour } from '../../recovery/refusal_colour';

export const noteNotSavedText = "Couldn't save your note.";

type SaveState = { kind: 'editing' } | { kind: 'saving' } | { kind: 'failed'; reason: string; resetKey?: string };

/**
 * Edits the one note of a verse; the buffer starts from the note stored when the dialog was asked
 * for. Save waits for the write: only a stored note closes the dialog, and a refused one leaves
 * the text as typed with the reason.
 */
export function NoteDialog({
  reference,
  initialText,
  open,
  onClose,
  onExited,
}: SheetProps & { reference: string; initialText: string }) {
  const store = useStore();
  const titleId = useId();
  const [text, setText] = useState(initialText);
  const [saveState, setSaveState] = useState<SaveState>({ kind: 'editing' });
  const notes = useAsync(notesProvider);
  const openNow = useRef(open);
  useEffect(() => {
    openNow.current = open;
  }, [open]);
  useBackClose(open, onClose);

  const save = async () => {
    setSaveState({ kind: 'saving' });
    try {
      // As typed: a blank text is the repository's signal to delete the note.
      await notesProvider.notifier(store).save(reference, text);
      onClose();
    } catch (e) {
      // Closed by the back action while the write ran: the bar is all that is left to tell.
      if (!openNow.current) showFailure(store, noteNotSavedText, e);
      setSaveState({ kind: 'failed', reason: failureReason(e), resetKey: unreadableKeyOf(e) });
    }
  };

  const unreadable = notes.status === 'failed' ? unreadableKeyOf(notes.error) : undefined;
  // Once the notes read again (after "Keep a copy and reset"), a refusal for want of them no longer holds.
  const refused =
    saveState.kind === 'failed' && !(saveState.resetKey !== undefined && notes.status === 'ready')
      ? saveState
      : undefined;
  let notice = null;
  if (refused) {
    notice = (
      <_Notice text={`${noteNotSavedText}\n${refused.reason}`} error resetKey={refused.resetKey ?? unreadable} />
    );
  } else if (unreadable !== undefined) {
    notice = <_Notice text={cantBeReadText(unreadable)} resetKey={unreadable} />;
  }

  return (
    <Dialog
      open={open}
      onClose={onClose}
      fullWidth
      maxWidth="xs"
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id={titleId}>{`Note on ${reference}`}</DialogTitle>
      <DialogContent>
        <TextField
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder="Write a private note..."
          multiline
          rows={5}
          fullWidth
          autoFocus
          slotProps={{ htmlInput: { 'aria-label': `Note on ${reference}` } }}
          sx={{ mt: 0.5 }}
        />
        {notice}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onClose} sx={{ textTransform: 'none' }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={() => void save()}
          disabled={saveState.kind === 'saving'}
          disableElevation
          sx={{ textTransform: 'none' }}
        >
          Save
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function _Notice({ text, error = false, resetKey }: { text: string; error?: boolean; resetKey?: string }) {
  return (
    <Box data-note-notice sx={{ mt: 2, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }}>
      <Typography
        role="alert"
        variant="body2"
        sx={{ whiteSpace: 'pre-line', color: error ? refusalColour : 'text.secondary' }}
      >
        {text}
      </Typography>
      {resetKey !== undefined && <KeepCopyButton resetKey={resetKey} />}
    </Box>
  );
}
