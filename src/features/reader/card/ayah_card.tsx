import { memo, useId, useState, type KeyboardEvent } from 'react';
import { Box, CircularProgress, Typography } from '@mui/material';
import { visuallyHidden } from '@mui/utils';
import BookmarkIcon from '@mui/icons-material/Bookmark';
import EditNoteIcon from '@mui/icons-material/EditNote';
import { useStore } from 'jotai';
import { valueOr } from '../../../core/async_state';
import { useAsync } from '../../../core/providers';
import { manuscriptColor } from '../../../core/theme';
import type { Ayah, SurahInfo, WordInfo } from '../../../content/models';
import { cantBeReadTextOf } from '../../../state/failure_text';
import { arabicLayout, bodyBlockKey, bodyRuns } from './arabic_layout';
import { BodyArea } from './body_area';
import { fitted } from './fitted';
import { showAyahActionsSheet, showWordDetailSheet } from '../overlays/overlays';
import { useVerseTranslation } from '../../../state/shown_translation';
import { SurahIntroBanner } from './surah_intro_banner';
import { TransliterationLine } from './transliteration_line';
import { Paragraph, WordsBody } from './verse_paragraph';
import { bookmarksProvider } from '../../../state/bookmarks';
import { notesProvider } from '../../../state/notes';
import { useLongPress } from './use_long_press';
import type { ScriptSetting } from '../../../data/settings_repository';

export interface AyahCardProps {
  ayah: Ayah;
  /** the surah's transliterated name, or "" when the surah table lacks it */
  surahName: string;
  surahInfo: SurahInfo | undefined;
  script: ScriptSetting;
  /** the basmala in IndoPak script, from the content metadata */
  bismillahIndopak: string | undefined;
}

// --- The card ---

const labelMedium = { fontSize: 12, fontWeight: 500, letterSpacing: '0.5px', lineHeight: '16px' } as const;
const labelSmall = { fontSize: 11, fontWeight: 500, letterSpacing: '0.5px', lineHeight: '16px' } as const;

/** One verse filling a page: label row, sajda line, intro banner, and the body that flips on a tap. */
// Memoised: the reader rebuilds for its own reasons (current surah, drawers) without new card inputs.
export const AyahCard = memo(function AyahCard({
  ayah,
  surahName,
  surahInfo,
  script,
  bismillahIndopak,
}: AyahCardProps) {
  const store = useStore();
  // The flag belongs to one verse: given another verse, the card opens on its Arabic again.
  const [flip, setFlip] = useState({ reference: ayah.reference, showTranslation: false });
  const showTranslation = flip.reference === ayah.reference && flip.showTranslation;
  const press = useLongPress(() => showAyahActionsSheet(store, ayah));

  const flipNow = () => setFlip({ reference: ayah.reference, showTranslation: !showTranslation });
  const toggle = () => {
    if (press.consumeClick()) return;
    flipNow();
  };
  const labelId = useId();
  const onKeyDown = (e: KeyboardEvent) => {
    // The menu key or Shift+F10 is the keyboard's long press, from the card or any word on it.
    if (e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey)) {
      e.preventDefault();
      showAyahActionsSheet(store, ayah);
    } else if ((e.key === 'Enter' || e.key === ' ') && e.target === e.currentTarget) {
      e.preventDefault();
      flipNow();
    }
  };
  const openWord = (word: WordInfo) => {
    if (press.consumeClick()) return;
    showWordDetailSheet(store, script, word);
  };

  const key = bodyBlockKey(showTranslation, script, ayah);
  const block = showTranslation ? (
    <TranslationBlock ayah={ayah} />
  ) : (
    <ArabicBlock ayah={ayah} script={script} bismillahIndopak={bismillahIndopak} onWord={openWord} />
  );

  return (
    <Box
      data-ayah-card={ayah.reference}
      role="region"
      aria-labelledby={labelId}
      tabIndex={0}
      onClick={toggle}
      onKeyDown={onKeyDown}
      {...press.handlers}
      sx={{
        outline: 'none',
        '&:focus-visible': { boxShadow: (t) => `inset 0 0 0 2px ${t.palette.primary.main}` },
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        px: '24px',
        pt: '56px',
        pb: '32px',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <LabelRow ayah={ayah} surahName={surahName} spokenId={labelId} />
      {ayah.sajda !== null && (
        <Typography component="p" sx={{ ...labelSmall, mt: '4px', textAlign: 'center' }}>
          {`Sajda (${ayah.sajda})`}
        </Typography>
      )}
      {ayah.ayah === 1 && surahInfo !== undefined && (
        <Box sx={{ mt: '12px' }}>
          <SurahIntroBanner surahInfo={surahInfo} onFlip={toggle} />
        </Box>
      )}
      <BodyArea blockKey={key}>{block}</BodyArea>
    </Box>
  );
});

function LabelRow({ ayah, surahName, spokenId }: { ayah: Ayah; surahName: string; spokenId: string }) {
  const bookmarksState = useAsync(bookmarksProvider);
  const notesState = useAsync(notesProvider);
  const bookmarks = valueOr(bookmarksState, []);
  const notes = valueOr(notesState, undefined);
  const bookmarked = bookmarks.some((b) => b.ref === ayah.reference);
  const hasNote = notes?.has(ayah.reference) ?? false;
  // Markers that cannot be known are said to be so, not shown as "none".
  const cantRead = [cantBeReadTextOf(bookmarksState), cantBeReadTextOf(notesState)]
    .filter((t) => t !== undefined)
    .join(' ');
  const spoken =
    `${surahName}, ayah ${ayah.ayah}` +
    (bookmarked ? ', bookmarked' : '') +
    (hasNote ? ', has a note' : '') +
    (cantRead ? `. ${cantRead}` : '');
  return (
    <>
      <Box aria-hidden data-label-row sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {bookmarked && (
          <BookmarkIcon data-marker="bookmark" sx={{ fontSize: 14, mr: '6px', color: manuscriptColor('gold') }} />
        )}
        <Typography component="span" sx={{ ...labelMedium, textAlign: 'center', whiteSpace: 'pre-wrap', minWidth: 0 }}>
          {`${surahName}  ${ayah.reference}`}
        </Typography>
        {hasNote && <EditNoteIcon data-marker="note" sx={{ fontSize: 16, ml: '6px', color: 'text.secondary' }} />}
      </Box>
      {cantRead && (
        <Typography
          aria-hidden
          data-marker="cant-be-read"
          sx={{ ...labelSmall, mt: '2px', textAlign: 'center', color: 'text.secondary' }}
        >
          {cantRead}
        </Typography>
      )}
      {/* the card's name for screen readers, announced as the card is reached, not read again inside it */}
      <span id={spokenId} aria-hidden style={visuallyHidden}>
        {spoken}
      </span>
    </>
  );
}

function TranslationBlock({ ayah }: { ayah: Ayah }) {
  const { text, lang, dir, fontFamily, lineHeight } = useVerseTranslation(ayah);
  if (text === undefined) return <CircularProgress aria-label="Loading" size={24} />;
  return (
    <Typography
      component="p"
      dir={dir}
      lang={lang}
      data-block="translation"
      sx={{
        m: 0,
        fontFamily,
        fontSize: fitted(16),
        fontWeight: 400,
        letterSpacing: fitted(0.5),
        lineHeight: lineHeight ?? 1.6,
        textAlign: 'center',
      }}
    >
      {text}
    </Typography>
  );
}

interface ArabicBlockProps {
  ayah: Ayah;
  script: ScriptSetting;
  bismillahIndopak: string | undefined;
  onWord: (word: WordInfo) => void;
}

function ArabicBlock({ ayah, script, bismillahIndopak, onWord }: ArabicBlockProps) {
  const { face, header, body } = arabicLayout(ayah, script, bismillahIndopak);
  const tappable = ayah.wordDataAvailable && !ayah.isMuqattaatOpening;
  return (
    <Box
      dir="rtl"
      lang="ar"
      data-block="arabic"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        fontFamily: face.fontFamily,
        fontSize: fitted(face.fontSize),
        letterSpacing: fitted(face.letterSpacing),
        lineHeight: face.lineHeight,
        fontWeight: 400,
      }}
    >
      {header !== null && (
        <>
          <Box data-basmala sx={{ fontSize: fitted(header.fontSize), textAlign: 'center' }}>
            {header.text}
          </Box>
          <Box sx={{ height: fitted(20), flexShrink: 0 }} />
        </>
      )}
      {tappable ? <WordsBody ayah={ayah} body={body} onWord={onWord} /> : <Paragraph runs={bodyRuns(body, [])} />}
      <TransliterationLine ayah={ayah} />
    </Box>
  );
}
