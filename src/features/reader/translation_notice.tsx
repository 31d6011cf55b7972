import { lazy, Suspense } from 'react';
import { atom, useAtom, useAtomValue } from 'jotai';
import { useAsync } from '../../core/providers';
import { ayahListProvider } from './reader_providers';
import { translationFallbackProvider, type TranslationFallback } from '../../state/translation';

export const unreadableChoiceText = 'Your translation setting could not be read, so English is shown.';
export const notLoadedText = 'Your translation could not be loaded, so English is shown.';

// Once per run: the fallback is said until it is closed, not again on every start of a screen.
const noticeClosed = atom(false);

// The bar's code is fetched only when there is something to say.
const NoticeBarChunk = lazy(() => import('./translation_notice_bar'));

function noticeText(f: TranslationFallback): string {
  return f.kind === 'unreadable-choice' ? unreadableChoiceText : notLoadedText;
}

/**
 * Says once, briefly, that English is shown because the chosen translation cannot be had. Being
 * on screen with the reader, it also starts loading the chosen translation as the reader starts;
 * for an English reader it reads nothing but the choice.
 */
export function TranslationNotice() {
  const fallback = useAtomValue(translationFallbackProvider);
  const [closed, setClosed] = useAtom(noticeClosed);
  // said once the English is there to be read, not over the loading page
  const versesReady = useAsync(ayahListProvider).status === 'ready';
  if (fallback === undefined || closed) return null;
  return (
    <Suspense fallback={null}>
      <NoticeBarChunk open={versesReady} text={noticeText(fallback)} onClose={() => setClosed(true)} />
    </Suspense>
  );
}
