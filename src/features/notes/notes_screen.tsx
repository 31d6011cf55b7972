/*
 * Shows the saved notes as a lazy list, newest first, and closes with the reference of the note
 * tapped. The notes alone decide whether the body is a failure, a spinner, a hint or the list.
 * Surah names and verses load beside them and just enrich the rows: until they are ready, or if
 * they fail, a row still shows its reference and text. The verse's place in the loaded list links
 * a note to its translation line.
 */
import type { ReactNode } from 'react';
import { Box, ListItemButton, Typography } from '@mui/material';
import { CentredText } from '../../core/centred';
import { CentredProgress } from '../../core/centred_message';
import { LazyList } from '../../core/lazy_list';
import { pop } from '../../core/navigator';
import { PageTopBar } from '../../core/page_top_bar';
import { useAsync } from '../../core/providers';
import { placeOfReference } from '../../content/verse_places';
import { ayahListProvider, surahNamesProvider } from '../reader/reader_providers';
import { notesProvider } from '../../state/notes';
import { VerseTranslationLine } from '../reader';
import { LoadFailed } from '../recovery';
import { newestFirst } from './notes_order';

export const notesTitle = 'Notes';
/**
 * Exported, like the other texts here, so that a test can look for the very text the page shows.
 */
export const noNotesText = 'No notes yet. Long-press any ayah and choose Add note to write one.';
export const notesFailedText = 'Could not load your notes.';

/** Every note with its verse; a tap closes the page with that verse's reference. */
export function NotesScreen() {
  const notes = useAsync(notesProvider);
  const surahs = useAsync(surahNamesProvider);
  const ayahs = useAsync(ayahListProvider);
  let body: ReactNode;
  // The order matters: failed and loading are ruled out first, so the size and values are read
  // from a ready value.
  if (notes.status === 'failed') body = <LoadFailed error={notes.error} text={notesFailedText} />;
  else if (notes.status !== 'ready') body = <CentredProgress />;
  else if (notes.value.size === 0) body = <CentredText text={noNotesText} />;
  else {
    // Sorting makes a new array, which the row functions below index; the stored notes keep their
    // own order.
    const list = newestFirst(notes.value.values());
    // A failure here is treated like loading, because a note is worth showing without its surah's
    // name.
    const names = surahs.status === 'ready' ? surahs.value : undefined;
    body = (
      <LazyList
        label="Notes"
        count={list.length}
        estimateRowHeight={88}
        rowKey={(i) => list[i].ref}
        renderRow={(i) => {
          const note = list[i];
          // The surah is the part before the colon, so "18:10" looks up 18; if the lookup gives no
          // name the title is the bare reference.
          const name = names?.get(Number(note.ref.split(':')[0]))?.nameTranslit;
          // Undefined while the verses are not ready; the translation line is then left out, as it
          // is for an undefined place.
          const at = ayahs.status === 'ready' ? placeOfReference(ayahs.value, note.ref) : undefined;
          return (
            <ListItemButton
              data-ref={note.ref}
              onClick={() => pop(note.ref)}
              sx={{ display: 'block', py: 1.25, px: 2, borderBottom: 1, borderColor: 'divider' }}
            >
              <Typography sx={{ fontWeight: 600, fontSize: 15 }}>
                {name ? `${note.ref} · ${name}` : note.ref}
              </Typography>
              <Typography
                data-note-text
                // the reader's own words in full ink, the verse's translation under them muted
                sx={{
                  fontSize: 14,
                  whiteSpace: 'pre-line',
                  display: '-webkit-box',
                  WebkitLineClamp: 3,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {note.text.trim()}
              </Typography>
              {at !== undefined && ayahs.status === 'ready' && (
                <Typography component="div" sx={{ mt: 0.25, color: 'text.secondary', fontSize: 13 }}>
                  <VerseTranslationLine ayah={ayahs.value[at]} />
                </Typography>
              )}
            </ListItemButton>
          );
        }}
      />
    );
  }
  // The title bar stands outside the body, so it remains while the notes load, fail or are empty.
  return (
    <Box data-screen="notes" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageTopBar title={notesTitle} />
      {body}
    </Box>
  );
}
