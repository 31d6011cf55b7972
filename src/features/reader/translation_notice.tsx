import { Snackbar } from '@mui/material';
import { atom, useAtom, useAtomValue } from 'jotai';
import { shownTranslationProvider, type TranslationFallback } from './translation_providers';

export const unreadableChoiceText = 'Your translation setting could not be read, so English is shown.';
export const notLoadedText = 'Your translation could not be loaded, so English is shown.';
export const noticeMs = 5_000;

// Once per run: the fallback is said until it is closed, not again on every start of a screen.
const noticeClosed = atom(false);

function noticeText(f: TranslationFallback): string {
  return f.kind === 'unreadable-choice' ? unreadableChoiceText : notLoadedText;
}

/**
 * Says once, briefly, that English is shown because the chosen translation cannot be had. Being
 * on screen with the reader, it also starts loading the chosen translation as the reader starts.
 */
export function TranslationNotice() {
  const { fallback, texts } = useAtomValue(shownTranslationProvider);
  const [closed, setClosed] = useAtom(noticeClosed);
  // said once the English is there to be read, not over the loading page
  const open = fallback !== undefined && !closed && texts.status === 'ready';
  return (
    <Snackbar
      open={open}
      message={fallback === undefined ? '' : noticeText(fallback)}
      autoHideDuration={noticeMs}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') setClosed(true);
      }}
      slotProps={{
        content: {
          'data-notice': 'translation',
          // the ink on the page colour, inverted: the theme's own grey would be too faint here
          sx: { bgcolor: 'text.primary', color: 'background.default' },
        } as object,
      }}
    />
  );
}
