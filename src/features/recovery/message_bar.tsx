import { Button, Portal, Snackbar, SnackbarContent } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { useAtomValue, useStore } from 'jotai';
import { LabelledIconButton } from '../../core/labelled_icon_button';
import { appMessagesAtom, showMessage } from '../../state/app_messages';
import { failureReason } from '../../state/failure_text';
import { keepCopyLabel } from './cant_be_read';
import {
  copyNotKeptText,
  fileCancelledText,
  fileNotSavedText,
  resetUnreadable,
  saveToFileLabel,
  saveUnreadableToFile,
} from '../../state/reset_unreadable';

const autoHideMs = 10_000;

/** The app-wide bar: one message at a time, the oldest first. */
export function MessageBar() {
  const store = useStore();
  const messages = useAtomValue(appMessagesAtom);
  const message = messages.at(0);
  const resetKey = message?.resetKey;
  const fileResetKey = message?.fileResetKey;
  const dismiss = (id: number) => store.set(appMessagesAtom, (list) => list.filter((m) => m.id !== id));
  const reset = async (id: number, key: string) => {
    dismiss(id);
    try {
      await resetUnreadable(store, key);
    } catch (e) {
      // no room for a copy: the file is the way out left
      showMessage(store, `${copyNotKeptText}\n${failureReason(e)}`, undefined, key);
    }
  };
  const toFile = async (id: number, key: string) => {
    dismiss(id);
    try {
      const outcome = await saveUnreadableToFile(store, key);
      if (outcome.kind === 'cancelled') showMessage(store, fileCancelledText, undefined, key);
    } catch (e) {
      showMessage(store, `${fileNotSavedText}\n${failureReason(e)}`, undefined, key);
    }
  };
  if (!message) return null;
  return (
    // A node of its own at the end of the page each time, so a drawer or dialog already open
    // does not hide the message from screen readers along with the page beneath it.
    <Portal key={message.id}>
      <Snackbar
        open
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        // A message with a way out waits for the user.
        autoHideDuration={resetKey === undefined && fileResetKey === undefined ? autoHideMs : null}
        onClose={(_e, reason) => {
          if (reason !== 'clickaway') dismiss(message.id);
        }}
        sx={{ bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}
      >
        <SnackbarContent
          data-message-bar
          message={message.text}
          sx={{ whiteSpace: 'pre-line' }}
          action={
            <>
              {fileResetKey !== undefined && (
                <Button
                  color="inherit"
                  size="small"
                  onClick={() => void toFile(message.id, fileResetKey)}
                  sx={{ textTransform: 'none', whiteSpace: 'nowrap', color: 'primary.light' }}
                >
                  {saveToFileLabel}
                </Button>
              )}
              {resetKey !== undefined && (
                <Button
                  color="inherit"
                  size="small"
                  onClick={() => void reset(message.id, resetKey)}
                  sx={{ textTransform: 'none', whiteSpace: 'nowrap', color: 'primary.light' }}
                >
                  {keepCopyLabel}
                </Button>
              )}
              <LabelledIconButton label="Close" color="inherit" size="small" onClick={() => dismiss(message.id)}>
                <CloseIcon fontSize="small" />
              </LabelledIconButton>
            </>
          }
        />
      </Snackbar>
    </Portal>
  );
}
