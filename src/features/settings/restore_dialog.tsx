/*
 * Shows what came of reading a backup, either a refusal or a preview with Merge and Replace, and
 * runs the restore that is chosen. The owner holds that state and passes it in; the dialog itself
 * keeps only whether it is open and whether a restore is running. Success closes it and shows the
 * text that restore gave back, while a failure goes to the owner as a new preview carrying the
 * error. The owner learns of the closing through onExited, not at the tap.
 */
import { useState } from 'react';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useStore } from 'jotai';
import { useBackClose } from '../../core/back_stack';
import { TitledDialog } from '../../core/titled_dialog';
import type { BackupContents, RestoreMode, WrittenAsIs } from '../../data/backup';
import { storedKey } from '../../data/stored_keys';
import { showMessage } from '../../state/app_messages';
import { backupFailureText, holdingsText, madeOn, restore } from './backup_actions';
import { byteSizeText, keptOnText } from './kept_copy_text';
import { refusalColour } from '../recovery';

/**
 * A failed restore comes back as a preview with failure set, not as refused, so the contents stay
 * at hand and both buttons can be tapped again.
 */
export type RestoreDialogState =
  | { readonly kind: 'refused'; readonly reason: string }
  | {
      readonly kind: 'preview';
      readonly contents: BackupContents;
      /** what it writes as it is: kept copies and keys this app doesn't know */
      readonly asIs: readonly WrittenAsIs[];
      readonly failure?: string;
    };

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
  // Starts open, so mounting the dialog shows it. Closing only turns this false; onClosed is tied
  // to onExited, so an owner that unmounts the dialog there doesn't cut its closing short.
  const [open, setOpen] = useState(true);
  const [working, setWorking] = useState(false);
  // Cancel, OK, the dialog's own close and the back handler share this. It does nothing while a
  // restore runs, so the dialog stays until the result is known.
  const close = () => {
    if (!working) setOpen(false);
  };
  useBackClose(open, close);

  const run = async (contents: BackupContents, asIs: readonly WrittenAsIs[], mode: RestoreMode) => {
    setWorking(true);
    try {
      const told = await restore(store, contents, mode);
      setOpen(false);
      showMessage(store, told);
    } catch (e) {
      onState({
        kind: 'preview',
        contents,
        asIs,
        failure: `Couldn't restore; nothing was changed.\n${backupFailureText(e)}`,
      });
    } finally {
      // Needed after a failure above all: without it the buttons would stay disabled and close
      // would stay blocked.
      setWorking(false);
    }
  };

  return (
    <TitledDialog
      open={open}
      onClose={close}
      onExited={onClosed}
      title={state.kind === 'refused' ? "This backup can't be restored" : 'Restore from a backup'}
      actions={
        <>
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
                onClick={() => void run(state.contents, state.asIs, 'replace')}
                disabled={working}
                sx={{ textTransform: 'none' }}
              >
                Replace
              </Button>
              <Button
                variant="contained"
                disableElevation
                onClick={() => void run(state.contents, state.asIs, 'merge')}
                disabled={working}
                sx={{ textTransform: 'none' }}
              >
                Merge
              </Button>
            </>
          )}
        </>
      }
    >
      {state.kind === 'refused' ? (
        <Typography role="alert" sx={{ whiteSpace: 'pre-line' }}>
          {`${state.reason}\nNothing was changed.`}
        </Typography>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Typography
            data-backup-holds
          >{`This backup${madeOn(state.contents.createdAt)} holds ${holdingsText(state.contents)}.`}</Typography>
          {state.asIs.length > 0 && <_AsIsList items={state.asIs} />}
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            Merge keeps everything from both, and your settings and place as they are. Replace saves what is here to a
            file first, then makes everything here the backup’s.
          </Typography>
          {state.failure && (
            <Typography role="alert" variant="body2" sx={{ color: refusalColour, whiteSpace: 'pre-line' }}>
              {state.failure}
            </Typography>
          )}
        </Box>
      )}
    </TitledDialog>
  );
}

/**
 * The unknown kind returns first and shows the raw key, whatever label was found. For the other
 * kinds a key without a label falls back to the key in quotes: an unread item with key "x" gives
 * 'Its "x", which it could not read, as a kept copy' and then its size. The last case drops the
 * "kept on" part when keptOnText gives no text.
 */
function asIsText(item: WrittenAsIs): string {
  const label = storedKey(item.key)?.label;
  const size = byteSizeText(item.bytes);
  if (item.kind === 'unknown') return `"${item.key}", data this app doesn't know · ${size}`;
  const what = label ?? `"${item.key}"`;
  if (item.kind === 'unread') return `Its ${what}, which it could not read, as a kept copy · ${size}`;
  const when = keptOnText(item.keptAt);
  return `A kept copy of ${what}${when ? `, kept on ${when}` : ''} · ${size}`;
}

/** What a restore writes as it stands, with its size: these take room and are not merged. */
function _AsIsList({ items }: { items: readonly WrittenAsIs[] }) {
  // Rows are told apart by kind, key and time together, so two copies of one key kept at different
  // times remain separate rows.
  return (
    <Box data-backup-as-is>
      <Typography variant="body2">It also writes, as they are:</Typography>
      <Box component="ul" sx={{ m: 0, pl: 2.5 }}>
        {items.map((item) => (
          <Typography
            component="li"
            variant="body2"
            key={`${item.kind} ${item.key} ${item.keptAt}`}
            sx={{ overflowWrap: 'anywhere' }}
          >
            {asIsText(item)}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}
