/*
 * Offers up to two ways to reset an unreadable value: storing a copy first, or, once that has
 * failed, saving the value to a file. One state object drives both buttons, and its shape decides
 * what is drawn: an error brings the refusal text and the file button with it. Both buttons are
 * disabled while either action runs, so the two cannot overlap, and `onDone` is called only after
 * an action has gone through.
 */
import { useState } from 'react';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useStore } from 'jotai';
import { failureReason } from '../../state/failure_text';
import {
  copyNotKeptText,
  fileCancelledText,
  fileNotSavedText,
  resetUnreadable,
  saveToFileLabel,
  saveUnreadableToFile,
} from '../../state/reset_unreadable';
import { keepCopyLabel } from './cant_be_read';
import { refusalColour } from './refusal_colour';

type ButtonState =
  | { readonly busy: boolean; readonly error?: undefined }
  /** the copy could not be stored: the file is the way out left */
  | { readonly busy: boolean; readonly error: string; readonly offerFile: boolean };

/**
 * Moves an unreadable value aside, byte for byte, and lets the app go on with the default. Only
 * ever on this tap; if the copy cannot be made nothing is reset, and the value can go to a file
 * instead.
 */
export function KeepCopyButton({ resetKey, onDone }: { resetKey: string; onDone?: () => void }) {
  const store = useStore();
  const [state, setState] = useState<ButtonState>({ busy: false });
  const run = async () => {
    // Starting over drops the last error, which takes the file button away until this attempt
    // fails too.
    setState({ busy: true });
    try {
      await resetUnreadable(store, resetKey);
      setState({ busy: false });
      onDone?.();
    } catch (e) {
      // The reason goes on a second line, which `pre-line` below keeps, as in "Couldn't keep a
      // copy, so nothing was reset." followed by "Storage is full."
      setState({ busy: false, error: `${copyNotKeptText}\n${failureReason(e)}`, offerFile: true });
    }
  };
  const toFile = async () => {
    // Unlike `run`, this keeps the error and the offer, so the file button stays in place to show
    // its spinner.
    setState({ ...state, busy: true });
    try {
      const outcome = await saveUnreadableToFile(store, resetKey);
      // A cancelled save returns an outcome instead of throwing; the offer stays so the user can
      // try again.
      if (outcome.kind === 'cancelled') setState({ busy: false, error: fileCancelledText, offerFile: true });
      else {
        setState({ busy: false });
        onDone?.();
      }
    } catch (e) {
      setState({ busy: false, error: `${fileNotSavedText}\n${failureReason(e)}`, offerFile: true });
    }
  };
  // The error check comes first because only the failed shape of the state has `offerFile`.
  const offerFile = state.error !== undefined && state.offerFile;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'inherit', gap: 1 }}>
      <Button
        variant={offerFile ? 'text' : 'outlined'}
        size="small"
        onClick={() => void run()}
        disabled={state.busy}
        startIcon={state.busy && !offerFile ? <CircularProgress size={14} /> : undefined}
        sx={{ textTransform: 'none', alignSelf: 'inherit' }}
      >
        {keepCopyLabel}
      </Button>
      {state.error && (
        <Typography role="alert" variant="body2" sx={{ color: refusalColour, whiteSpace: 'pre-line' }}>
          {state.error}
        </Typography>
      )}
      {offerFile && (
        <Button
          variant="outlined"
          size="small"
          onClick={() => void toFile()}
          disabled={state.busy}
          startIcon={state.busy ? <CircularProgress size={14} /> : undefined}
          sx={{ textTransform: 'none', alignSelf: 'inherit' }}
        >
          {saveToFileLabel}
        </Button>
      )}
    </Box>
  );
}
