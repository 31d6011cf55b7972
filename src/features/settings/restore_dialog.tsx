import { useId, useState } from 'react';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useStore } from 'jotai';
import { useBackClose } from '../../core/back_stack';
import type { BackupContents, RestoreMode } from '../../data/backup';
import { showMessage } from '../../state/app_messages';
import { backupFailureText, holdingsText, madeOn, restore } from './backup_actions';
import { refusalColour } from '../recovery/refusal_colour';

export type RestoreDialogState =
  | { readonly kind: 'refused'; readonly reason: string }
  | { readonly kind: 'preview'; readonly contents: BackupContents; readonly failure?: string };

/**
 * What a picked backup holds, before anything is written, with Merge or Replace; or why it is
 * refused. Nothing is written until one of the two is tapped.
 */
export function RestoreDialog({
  state,
  onState,
  onClosed,
}: {
  state: RestoreDialogState;
  onState: (s: RestoreDialogState) => void;
  onClosed: () => void;
}) {
  const store = useStore();
  const titleId = useId();
  const [open, setOpen] = useState(true);
  const [working, setWorking] = useState(false);
  const close = () => {
    if (!working) setOpen(false);
  };
  useBackClose(open, close);

  const run = async (contents: BackupContents, mode: RestoreMode) => {
    setWorking(true);
    try {
      const told = await restore(store, contents, mode);
      setOpen(false);
      showMessage(store, told);
    } catch (e) {
      onState({
        kind: 'preview',
        contents,
        failure: `Couldn't restore; nothing was changed.\n${backupFailureText(e)}`,
      });
    } finally {
      setWorking(false);
    }
  };

  return (
    <Dialog
      open={open}
      onClose={close}
      fullWidth
      maxWidth="xs"
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited: onClosed } }}
    >
      <DialogTitle id={titleId}>
        {state.kind === 'refused' ? "This backup can't be restored" : 'Restore from a backup'}
      </DialogTitle>
      <DialogContent>
        {state.kind === 'refused' ? (
          <Typography role="alert" sx={{ whiteSpace: 'pre-line' }}>
            {`${state.reason}\nNothing was changed.`}
          </Typography>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Typography
              data-backup-holds
            >{`This backup${madeOn(state.contents.createdAt)} holds ${holdingsText(state.contents)}.`}</Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              Merge keeps everything from both, and your settings and place as they are. Replace makes everything here
              the backup’s.
            </Typography>
            {state.failure && (
              <Typography role="alert" variant="body2" sx={{ color: refusalColour, whiteSpace: 'pre-line' }}>
                {state.failure}
              </Typography>
            )}
          </Box>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        {working && <CircularProgress size={20} aria-label="Restoring" sx={{ mr: 'auto' }} />}
        {state.kind === 'refused' ? (
          <Button onClick={close} sx={{ textTransform: 'none' }}>
            OK
          </Button>
        ) : (
          <>
            <Button onClick={close} disabled={working} sx={{ textTransform: 'none' }}>
              Cancel
            </Button>
            <Button
              onClick={() => void run(state.contents, 'replace')}
              disabled={working}
              sx={{ textTransform: 'none' }}
            >
              Replace
            </Button>
            <Button
              variant="contained"
              disableElevation
              onClick={() => void run(state.contents, 'merge')}
              disabled={working}
              sx={{ textTransform: 'none' }}
            >
              Merge
            </Button>
          </>
        )}
      </DialogActions>
    </Dialog>
  );
}
