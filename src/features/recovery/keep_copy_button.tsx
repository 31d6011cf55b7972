import { useState } from 'react';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useStore } from 'jotai';
import { cantBeReadText } from '../../data/stored_keys';
import { Centred } from '../../core/centred';
import { CentredText } from '../../core/centred_message';
import { failureReason, unreadableKeyOf } from '../../state/failure_text';
import {
  copyNotKeptText,
  fileCancelledText,
  fileNotSavedText,
  resetUnreadable,
  saveToFileLabel,
  saveUnreadableToFile,
} from '../../state/reset_unreadable';
import { refusalColour } from './refusal_colour';

export const keepCopyLabel = 'Keep a copy and reset';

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
    setState({ busy: true });
    try {
      await resetUnreadable(store, resetKey);
      setState({ busy: false });
      onDone?.();
    } catch (e) {
      setState({ busy: false, error: `${copyNotKeptText}\n${failureReason(e)}`, offerFile: true });
    }
  };
  const toFile = async () => {
    setState({ ...state, busy: true });
    try {
      const outcome = await saveUnreadableToFile(store, resetKey);
      if (outcome.kind === 'cancelled') setState({ busy: false, error: fileCancelledText, offerFile: true });
      else {
        setState({ busy: false });
        onDone?.();
      }
    } catch (e) {
      setState({ busy: false, error: `${fileNotSavedText}\n${failureReason(e)}`, offerFile: true });
    }
  };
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

/** "Your … can't be read." with the way out beneath it. */
export function CantBeReadNotice({
  dataKey,
  canReset = true,
  centred = false,
}: {
  dataKey: string;
  /** false when the failure was not the value itself (the storage refused to be read) */
  canReset?: boolean;
  centred?: boolean;
}) {
  return (
    <Box
      data-cant-be-read={dataKey}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: centred ? 'center' : 'flex-start',
        textAlign: centred ? 'center' : 'start',
        gap: 1.5,
      }}
    >
      <Typography role="alert" sx={{ color: 'text.secondary' }}>
        {cantBeReadText(dataKey)}
      </Typography>
      {canReset && <KeepCopyButton resetKey={dataKey} />}
    </Box>
  );
}

/** A page's failed load: for a value that can't be read, that and its way out; otherwise `text`. */
export function LoadFailed({ error, text }: { error: unknown; text: string }) {
  const key = unreadableKeyOf(error);
  if (key === undefined) return <CentredText text={text} />;
  return (
    <Centred>
      <Box sx={{ px: 4 }}>
        <CantBeReadNotice dataKey={key} centred />
      </Box>
    </Centred>
  );
}
