/*
 * Shows a modal with a text field for the note of one verse and hands the typed text to the notes
 * notifier on Save. Typing touches only local state, so Cancel, the backdrop and Escape simply
 * call `onClose` and drop it. The parent owns `open`; `onExited` reports the end of the closing
 * transition.
 */
import { useId, useState } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useStore } from 'jotai';
import { useBackClose } from '../../core/back_stack';
import { unawaited } from '../../core/unawaited';
import { notesProvider } from './user_data_providers';
import type { SheetProps } from './word_detail_sheet';

/** Edits the one note of a verse; the buffer starts from the note stored when the dialog was asked for. */
export function NoteDialog({
  reference,
  initialText,
  open,
  onClose,
  onExited,
}: SheetProps & { reference: string; initialText: string }) {
  const store = useStore();
  const titleId = useId();
  // `initialText` is read at the first render only: a later change of the prop doesn't replace
  // what is being typed.
  const [text, setText] = useState(initialText);
  useBackClose(open, onClose);

  // Save starts the write and closes without waiting for its result, so the dialog can't show how
  // the write ended.
  const save = () => {
    // As typed: a blank text is the repository's signal to delete the note.
    unawaited(notesProvider.notifier(store).save(reference, text));
    onClose();
  };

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
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onClose} sx={{ textTransform: 'none' }}>
          Cancel
        </Button>
        <Button variant="contained" onClick={save} disableElevation sx={{ textTransform: 'none' }}>
          Save
        </Button>
      </DialogActions>
    </Dialog>
  );
}
