import { Button, IconButton, Portal, Snackbar, SnackbarContent } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { useAtomValue, useStore } from 'jotai';
import { appMessagesAtom, showMessage } from '../../state/app_messages';
import { failureReason } from '../../state/failure_text';
import { keepCopyLabel } from './keep_copy_button';
import { copyNotKeptText, resetUnreadable } from '../../state/reset_unreadable';

const autoHideMs = 10_000;

/** The app-wide bar: one message at a time, the oldest first. */
export function MessageBar() {
  const store = useStore();
  const messages = useAtomValue(appMessagesAtom);
  const message = messages.at(0);
  const resetKey = message?.resetKey;
  const dismiss = (id: number) => store.set(appMessagesAtom, (list) => list.filter((m) => m.id !== id));
  const reset = async (id: number, key: string) => {
    dismiss(id);
    try {
      await resetUnreadable(store, key);
    } catch (e) {
      showMessage(store, `${copyNotKeptText}\n${failureReason(e)}`);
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
        autoHideDuration={resetKey === undefined ? autoHideMs : null}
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
              <IconButton aria-label="Close" color="inherit" size="small" onClick={() => dismiss(message.id)}>
                <CloseIcon fontSize="small" />
              </IconButton>
            </>
          }
        />
      </Snackbar>
    </Portal>
  );
}
