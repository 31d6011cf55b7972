/*
 * Draws the sheet of actions for one verse: bookmark, note and the share rows. Bookmarks and notes
 * are read live, so the labels and the icon follow the stored state while the sheet is open. The
 * bookmark row writes through its notifier and reports the outcome outside the sheet, while the
 * note and image actions are handed to the caller through callbacks.
 */
import { useId } from 'react';
import { Box, List, ListItem, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import BookmarkIcon from '@mui/icons-material/Bookmark';
import BookmarkBorderIcon from '@mui/icons-material/BookmarkBorder';
import EditNoteIcon from '@mui/icons-material/EditNote';
import { useStore } from 'jotai';
import { announce } from '../../../core/announce';
import { valueOr } from '../../../core/async_state';
import { useAsync } from '../../../core/providers';
import type { Ayah } from '../../../content/models';
import { showFailure } from '../../../state/app_messages';
import { cantBeReadTextOf } from '../../../state/failure_text';
import { bookmarksProvider } from '../../../state/bookmarks';
import { notesProvider } from '../../../state/notes';
import { BottomSheet, type SheetProps } from './word_detail_sheet';
import { VerseShareRows } from './verse_share_rows';

export const bookmarkAddedText = 'Bookmark added';
export const bookmarkRemovedText = 'Bookmark removed';

export function AyahActionsSheet({
  ayah,
  onNote,
  onImage,
  ...sheet
}: SheetProps & { ayah: Ayah; onNote: () => void; onImage: () => void }) {
  const reference = ayah.reference;
  const store = useStore();
  const titleId = useId();
  const bookmarksState = useAsync(bookmarksProvider);
  const notesState = useAsync(notesProvider);
  // While there are no bookmarks to read, the empty list makes the verse count as not bookmarked,
  // and the row reads "Add bookmark".
  const bookmarks = valueOr(bookmarksState, []);
  const notes = valueOr(notesState, undefined);
  const bookmarked = bookmarks.some((b) => b.ref === reference);
  // Without loaded notes this is false, so the row says "Add note" even if one is stored; it
  // affects the label only.
  const hasNote = notes?.has(reference) ?? false;

  const toggleBookmark = () => {
    // The sheet closes at once; a refused change is told in the bar once it is known.
    const what = bookmarked ? "Couldn't remove the bookmark." : "Couldn't add the bookmark.";
    // Like `what`, chosen from the state drawn when the row was pressed: a bookmarked verse gets
    // "Bookmark removed" on success and "Couldn't remove the bookmark." on failure.
    const done = bookmarked ? bookmarkRemovedText : bookmarkAddedText;
    // Not awaited, so the sheet closes below while the write runs. The callbacks use only `store`
    // and the two texts, nothing that needs the sheet to be still mounted. Success is announced
    // only after the promise resolves.
    bookmarksProvider
      .notifier(store)
      .toggle(reference)
      .then(() => announce(done))
      .catch((e: unknown) => {
        showFailure(store, what, e);
      });
    sheet.onClose();
  };
  // Asks the sheet to close before the caller is told to open the note, so the two aren't left
  // open over each other.
  const editNote = () => {
    sheet.onClose();
    onNote();
  };

  return (
    // Focus stays where the note dialog puts it instead of going back to the card.
    <BottomSheet {...sheet} labelledBy={titleId} kind="actions" disableRestoreFocus>
      <Box sx={{ px: 1, pb: 'calc(8px + env(safe-area-inset-bottom, 0px))' }}>
        <Typography id={titleId} variant="subtitle1" align="center" sx={{ fontWeight: 500, px: 2, py: 1 }}>
          {reference}
        </Typography>
        <List disablePadding>
          <ListItem disablePadding>
            <ListItemButton onClick={toggleBookmark}>
              <ListItemIcon>{bookmarked ? <BookmarkIcon /> : <BookmarkBorderIcon />}</ListItemIcon>
              <ListItemText
                primary={bookmarked ? 'Remove bookmark' : 'Add bookmark'}
                secondary={cantBeReadTextOf(bookmarksState)}
              />
            </ListItemButton>
          </ListItem>
          <ListItem disablePadding>
            <ListItemButton onClick={editNote}>
              <ListItemIcon>
                <EditNoteIcon />
              </ListItemIcon>
              <ListItemText primary={hasNote ? 'Edit note' : 'Add note'} secondary={cantBeReadTextOf(notesState)} />
            </ListItemButton>
          </ListItem>
          <VerseShareRows ayah={ayah} onClose={sheet.onClose} onImage={onImage} />
        </List>
      </Box>
    </BottomSheet>
  );
}
