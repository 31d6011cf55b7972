/*
 * Lists the set-aside copies and lets the user save one to a file or delete it. Each row saves on
 * its own, reading the stored text only when asked, while a deletion goes through the section,
 * which holds the copy being asked about and shows one dialog for the whole list. Deleting runs
 * through the kept copies' notifier, and the rows are drawn from the same provider, so the list
 * follows. Failures of either action appear as app messages.
 */
import { useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { useStore } from 'jotai';
import { useBackClose } from '../../core/back_stack';
import { TitledDialog } from '../../core/titled_dialog';
import { useAsync } from '../../core/providers';
import { keptCopyFileName, type KeptCopy } from '../../data/kept_copies';
import { backupFilesProvider, preferenceStoreProvider } from '../../platform/platform_providers';
import { showFailure, showMessage } from '../../state/app_messages';
import { keptCopiesProvider } from '../../state/kept_copies';
import { byteSizeText, keptCopyName, keptOnText } from './kept_copy_text';

export const keptCopiesTitle = 'Kept copies';

/**
 * The copies of unreadable data that "Keep a copy and reset" and restores have kept: each with
 * its key, when and how large, to save to a file or delete. Shows nothing while there are none.
 */
export function KeptCopiesSection() {
  const copies = useAsync(keptCopiesProvider);
  // The copy the user is being asked about. It is held here and not in a row, so the dialog does
  // not depend on the row that opened it.
  const [asking, setAsking] = useState<KeptCopy | undefined>(undefined);
  // Loading, failed and empty all look alike here. The hooks stand above this return because React
  // needs them called in the same order on every render.
  if (copies.status !== 'ready' || copies.value.length === 0) return null;
  return (
    <Box data-section="kept-copies" sx={{ px: 2, pb: 1 }}>
      <Typography sx={{ px: 1, pt: 1.5, fontSize: 14, fontWeight: 500 }}>{keptCopiesTitle}</Typography>
      <Typography sx={{ px: 1, pb: 0.5, fontSize: 12, lineHeight: '16px', color: 'text.secondary' }}>
        Data that could not be read, set aside as it was stored.
      </Typography>
      {copies.value.map((copy) => (
        <KeptCopyRow key={copy.copyKey} copy={copy} onDelete={() => setAsking(copy)} />
      ))}
      {asking && <DeleteCopyDialog copy={asking} onClosed={() => setAsking(undefined)} />}
    </Box>
  );
}

function KeptCopyRow({ copy, onDelete }: { copy: KeptCopy; onDelete: () => void }) {
  const store = useStore();
  // Belongs to this row, so saving a large copy disables its own save button and no other.
  const [saving, setSaving] = useState(false);
  const save = async () => {
    setSaving(true);
    try {
      // Fetches the text as stored, without parsing it, since the copy exists because it could not
      // be read.
      const text = await store.get(preferenceStoreProvider).getText(copy.copyKey);
      // The copy may have been removed since the list was loaded; then there is nothing to save
      // and the click ends quietly.
      if (text === undefined) return;
      const name = keptCopyFileName(copy);
      // Handed over as plain text, as the content need not be valid JSON. Cancelling gives no
      // message.
      if ((await store.get(backupFilesProvider).save(name, text, 'text/plain')) !== 'cancelled')
        showMessage(store, `Saved as ${name}.`);
    } catch (e) {
      showFailure(store, "Couldn't save the file.", e);
    } finally {
      setSaving(false);
    }
  };
  // The key is left out when it is already the heading. Notes kept on May 2 read "demo_notes · May
  // 2, 2026 at 9:00 AM · 3.0 MB"; a time that can't be read is dropped along with its separator.
  const details = [
    copy.key === keptCopyName(copy) ? undefined : copy.key,
    keptOnText(copy.keptAt),
    byteSizeText(copy.bytes),
  ];
  return (
    <Box data-kept-copy={copy.copyKey} sx={{ px: 1, py: 1, borderTop: 1, borderColor: 'divider' }}>
      <Typography sx={{ fontSize: 15 }}>{keptCopyName(copy)}</Typography>
      <Typography sx={{ fontSize: 12, lineHeight: '16px', color: 'text.secondary', overflowWrap: 'anywhere' }}>
        {details.filter((d) => d !== undefined).join(' · ')}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 0.5, ml: -1 }}>
        <Button size="small" disabled={saving} onClick={() => void save()} sx={{ textTransform: 'none' }}>
          Save to a file
        </Button>
        <Button size="small" color="error" onClick={onDelete} sx={{ textTransform: 'none' }}>
          Delete
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Closes in two steps: `open` turns false so the exit animation can play, and only after it does
 * `onClosed` clear the section's copy and unmount the dialog.
 */
function DeleteCopyDialog({ copy, onClosed }: { copy: KeptCopy; onClosed: () => void }) {
  const store = useStore();
  const [open, setOpen] = useState(true);
  const close = () => setOpen(false);
  useBackClose(open, close);
  const remove = async () => {
    // Closes before the removal is awaited, so a failure is told in an app message and not in the
    // dialog.
    close();
    try {
      await keptCopiesProvider.notifier(store).remove(copy.copyKey);
    } catch (e) {
      showFailure(store, "Couldn't delete the copy.", e);
    }
  };
  // May be undefined, in which case the sentence below leaves out its "kept on" part.
  const when = keptOnText(copy.keptAt);
  return (
    <TitledDialog
      open={open}
      onClose={close}
      onExited={onClosed}
      title="Delete this kept copy?"
      actions={
        <>
          <Button onClick={close} sx={{ textTransform: 'none' }}>
            Cancel
          </Button>
          <Button
            variant="contained"
            color="error"
            disableElevation
            onClick={() => void remove()}
            sx={{ textTransform: 'none' }}
          >
            Delete
          </Button>
        </>
      }
    >
      <Typography>
        {`${keptCopyName(copy)}${when ? `, kept on ${when}` : ''} (${byteSizeText(copy.bytes)}) will be gone for good. Save it to a file first to keep it.`}
      </Typography>
    </TitledDialog>
  );
}
