import { useMemo, useRef } from 'react';
import { useStore } from 'jotai';
import { Box, CircularProgress, ListItem, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import BookmarkIcon from '@mui/icons-material/Bookmark';
import DeleteOutlineOutlinedIcon from '@mui/icons-material/DeleteOutlineOutlined';
import { announce } from '../../core/announce';
import { LazyList } from '../../core/lazy_list';
import { pop } from '../../core/navigator';
import { PageTopBar } from '../../core/page_top_bar';
import { useAsync, useNotifier } from '../../core/providers';
import { bookmarksKey } from '../../data/bookmarks_repository';
import { bookmarksProvider } from '../../state/bookmarks';
import { Centred } from '../../core/centred';
import { LabelledIconButton } from '../../core/labelled_icon_button';
import { showFailure } from '../../state/app_messages';
import { unreadableKeyOf } from '../../state/failure_text';
import { CantBeReadNotice } from '../recovery';
import { VerseSubtitle } from './verse_subtitle';

export const noBookmarksText = 'No bookmarks yet. Tap the bookmark icon on any ayah to save it here.';

/** After a removal is published, how long the row that moved into its place ignores a remove tap. */
export const removalGuardMs = 400;

/**
 * A second tap on a row being removed, or on the row that has just moved up into a removed row's
 * place (the second half of a double tap), removes nothing. Taps on other rows go ahead.
 */
function useRemovalGuard(remove: (ref: string) => Promise<void>): (ref: string, index: number) => void {
  const pending = useRef(new Set<string>());
  const vacated = useRef<{ index: number; until: number } | undefined>(undefined);
  return (ref, index) => {
    const v = vacated.current;
    if (pending.current.has(ref) || (v && v.index === index && performance.now() < v.until)) return;
    pending.current.add(ref);
    void remove(ref).finally(() => {
      pending.current.delete(ref);
      vacated.current = { index, until: performance.now() + removalGuardMs };
    });
  };
}

/** A key per row: the reference, with its place among equal ones (a stored list may hold one twice). */
function rowKeys(list: readonly { ref: string }[]): string[] {
  const seen = new Map<string, number>();
  return list.map(({ ref }) => {
    const n = seen.get(ref) ?? 0;
    seen.set(ref, n + 1);
    return n === 0 ? ref : `${ref}#${n}`;
  });
}

/** The bookmarked verses, oldest first. A tap closes the page with that verse's reference. */
export function BookmarksScreen() {
  const store = useStore();
  const state = useAsync(bookmarksProvider);
  const keys = useMemo(() => (state.status === 'ready' ? rowKeys(state.value) : []), [state]);
  const notifier = useNotifier(bookmarksProvider);
  // not awaited by the row: it goes when the shorter list is published
  const remove = useRemovalGuard((ref) =>
    notifier
      .toggle(ref)
      .then(() => announce('Bookmark removed'))
      .catch((e: unknown) => showFailure(store, "Couldn't remove the bookmark.", e)),
  );
  let body;
  if (state.status === 'failed') {
    const key = unreadableKeyOf(state.error);
    body = (
      <Centred>
        <Box sx={{ px: 4 }}>
          <CantBeReadNotice dataKey={key ?? bookmarksKey} canReset={key !== undefined} centred />
        </Box>
      </Centred>
    );
  } else if (state.status !== 'ready') {
    body = (
      <Centred>
        <CircularProgress aria-label="Loading" />
      </Centred>
    );
  } else if (state.value.length === 0) {
    body = (
      <Centred>
        <Typography sx={{ textAlign: 'center', px: 4 }}>{noBookmarksText}</Typography>
      </Centred>
    );
  } else {
    const list = state.value;
    body = (
      <LazyList
        label="Bookmarks"
        count={list.length}
        estimateRowHeight={56}
        rowKey={(i) => keys[i]}
        renderRow={(i) => {
          const ref = list[i].ref;
          return (
            // the list's own item holds it
            <ListItem
              component="div"
              disablePadding
              secondaryAction={
                <LabelledIconButton edge="end" label="Remove" onClick={() => remove(ref, i)}>
                  <DeleteOutlineOutlinedIcon />
                </LabelledIconButton>
              }
            >
              <ListItemButton data-ref={ref} onClick={() => pop(ref)} sx={{ minHeight: 56 }}>
                <ListItemIcon sx={{ minWidth: 44 }}>
                  <BookmarkIcon />
                </ListItemIcon>
                <ListItemText
                  primary={ref}
                  secondary={<VerseSubtitle reference={ref} />}
                  slotProps={{ primary: { sx: { fontVariantNumeric: 'tabular-nums' } } }}
                />
              </ListItemButton>
            </ListItem>
          );
        }}
      />
    );
  }
  return (
    <Box data-screen="bookmarks" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageTopBar title="Bookmarks" />
      {body}
    </Box>
  );
}
