import { useEffect, useId } from 'react';
import { Box, Chip, SwipeableDrawer, Typography } from '@mui/material';
import { useStore } from 'jotai';
import { useBackClose } from '../../../core/back_stack';
import { bottomSheetPaperSx } from '../../../core/theme';
import type { WordInfo } from '../../../content/models';
import { RootAppearsLine } from '../../roots';
import { rootLabel, rootOf, wordDisplay } from './word_display';
import type { ScriptSetting } from '../../../data/settings_repository';
import type { WordPlace } from '../../../data/review_models';
import { backgroundWrite } from '../../../state/app_messages';
import { reviewProvider } from '../../../state/review';

export interface SheetProps {
  open: boolean;
  onClose: () => void;
  /** after the closing animation, when the sheet can be dropped */
  onExited: () => void;
}

/** The sheet shared by the word details and the verse actions: modal, swipe down or back to close. */
export function BottomSheet({
  open,
  onClose,
  onExited,
  labelledBy,
  kind,
  disableRestoreFocus,
  children,
}: SheetProps & { labelledBy: string; kind: string; disableRestoreFocus?: boolean; children: React.ReactNode }) {
  useBackClose(open, onClose);
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      onOpen={() => {}}
      disableSwipeToOpen
      disableDiscovery
      ModalProps={{ disableRestoreFocus }}
      slotProps={{
        paper: {
          sx: { ...bottomSheetPaperSx, maxWidth: 640, mx: 'auto' },
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': labelledBy,
          // @ts-expect-error data attributes pass through to the element
          'data-sheet': kind,
        },
        transition: { onExited },
      }}
    >
      {children}
    </SwipeableDrawer>
  );
}

export function WordDetailSheet({
  script,
  word,
  place,
  onOpenRoot,
  ...sheet
}: SheetProps & {
  script: ScriptSetting;
  word: WordInfo;
  /** where the word stands, kept for the review when its root has no place yet */
  place?: WordPlace;
  onOpenRoot?: (root: string) => void;
}) {
  const glossId = useId();
  const { text, fontFamily } = wordDisplay(script, word);
  const root = rootOf(word);
  const store = useStore();
  useEffect(() => {
    if (root !== null && place) backgroundWrite(store, reviewProvider.notifier(store).notePlace(root, place));
  }, [store, root, place]);
  return (
    <BottomSheet {...sheet} labelledBy={glossId} kind="word">
      <Box
        sx={{
          px: 3,
          pt: 1,
          pb: 4,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <Box dir="rtl" lang="ar" sx={{ fontFamily, fontSize: 34, lineHeight: 1.6, color: 'text.primary' }}>
          {text}
        </Box>
        <Typography id={glossId} variant="subtitle1" sx={{ mt: 2, fontWeight: 500 }}>
          {word.glossEn}
        </Typography>
        <Box sx={{ mt: 2 }}>
          {root === null ? (
            <Typography variant="caption" component="p" sx={{ fontStyle: 'italic' }}>
              No root data available for this word.
            </Typography>
          ) : (
            // Left to right as a whole; the Arabic root keeps its own direction inside the parentheses.
            <Chip size="small" label={<span dir="ltr">{rootLabel(word, root)}</span>} />
          )}
        </Box>
        {onOpenRoot && root !== null && <RootAppearsLine root={root} onOpen={() => onOpenRoot(root)} />}
      </Box>
    </BottomSheet>
  );
}
