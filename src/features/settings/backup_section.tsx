/*
 * Shows the two backup rows, the warning that the browser may clear stored data, and the restore
 * dialog. Backing up ends in an app message, while a picked file ends in the dialog, either as a
 * preview or as a refusal. The work itself is done in the backup actions; the component keeps only
 * which task is running and what the dialog shows. Picking a file writes nothing to the stored
 * data.
 */
import { useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import RestoreIcon from '@mui/icons-material/Restore';
import SaveAltIcon from '@mui/icons-material/SaveAlt';
import { useStore } from 'jotai';
import { useAsync } from '../../core/providers';
import { writtenAsIs, type BackupContents } from '../../data/backup';
import { StorageWarningRepository } from '../../data/storage_warning_repository';
import { backupFilesProvider, preferenceStoreProvider } from '../../platform/platform_providers';
import { showMessage } from '../../state/app_messages';
import { backUp, backupFailureText, readPicked } from './backup_actions';
import { RestoreDialog, type RestoreDialogState } from './restore_dialog';
import { NavRow } from './nav_row';
import { storageWarningProvider } from './storage_warning';

export const mayBeClearedText =
  'This browser may clear the app’s data when the device runs low on storage. A backup keeps a copy.';

/**
 * Gives whether to show the warning, and the function that dismisses it for good.
 */
function useStorageWarning(): [boolean, () => void] {
  const store = useStore();
  const state = useAsync(storageWarningProvider);
  const [acknowledged, setAcknowledged] = useState(false);
  const acknowledge = () => {
    // Hides the warning at once, without waiting for storage. If the write fails, it stays hidden
    // for this mount only.
    setAcknowledged(true);
    void new StorageWarningRepository(store.get(preferenceStoreProvider))
      .markSeen()
      .then(() => {
        // Runs after the flag is written, so the provider reads the new value and a later mount
        // does not start from the old one.
        storageWarningProvider.refresh(store);
      })
      .catch(() => {});
  };
  // While the answer is loading, or when it could not be had, no warning is shown.
  return [state.status === 'ready' && state.value && !acknowledged, acknowledge];
}

/** The settings drawer's own section: a backup the user can keep, and restoring one. */
export function BackupSection() {
  const store = useStore();
  const [warn, acknowledge] = useStorageWarning();
  const [busy, setBusy] = useState<'backup' | 'pick' | undefined>(undefined);
  const [dialog, setDialog] = useState<RestoreDialogState | undefined>(undefined);

  const backUpNow = async () => {
    setBusy('backup');
    try {
      const told = await backUp(store);
      // Nothing comes back when the user cancelled the save, and then no message appears.
      if (told) showMessage(store, told.text, told.resetKey);
    } catch (e) {
      showMessage(store, `Couldn't back up.\n${backupFailureText(e)}`);
    } finally {
      setBusy(undefined);
    }
  };

  const pickBackup = async () => {
    setBusy('pick');
    try {
      const file = await store.get(backupFilesProvider).pick();
      if (!file) return;
      let contents: BackupContents;
      // Covers the reading alone, so a file that is too large or malformed opens the dialog with
      // the reason.
      try {
        contents = await readPicked(file);
      } catch (e) {
        setDialog({ kind: 'refused', reason: backupFailureText(e) });
        return;
      }
      // The list of what would be written as is gets awaited first, so the preview opens complete
      // and the row keeps its spinner until then.
      setDialog({ kind: 'preview', contents, asIs: await writtenAsIs(store.get(preferenceStoreProvider), contents) });
    } finally {
      setBusy(undefined);
    }
  };

  // The dialog is mounted only while it has a state. It can set its next state itself, and closing
  // it clears the state.
  return (
    <Box data-section="backup" sx={{ px: 2, pb: 1 }}>
      <NavRow icon={<SaveAltIcon />} label="Back up my data" busy={busy === 'backup'} onTap={() => void backUpNow()} />
      <NavRow
        icon={<RestoreIcon />}
        label="Restore from a backup"
        busy={busy === 'pick'}
        onTap={() => void pickBackup()}
      />
      {warn && (
        <Box data-storage-warning sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, px: 1, pt: 0.5, pb: 1 }}>
          <Typography sx={{ flex: 1, fontSize: 12, lineHeight: '16px', color: 'text.secondary' }}>
            {mayBeClearedText}
          </Typography>
          <Button size="small" onClick={acknowledge} sx={{ textTransform: 'none', minWidth: 0, mt: '-6px' }}>
            Got it
          </Button>
        </Box>
      )}
      {dialog && <RestoreDialog state={dialog} onState={setDialog} onClosed={() => setDialog(undefined)} />}
    </Box>
  );
}
