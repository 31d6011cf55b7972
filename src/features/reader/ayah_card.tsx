/*
 * Draws one verse as a full page that flips between Arabic and translation. The card owns the flip
 * flag and the long press; taps on the page flip it, while taps on a word open that word's sheet
 * and stop there. The Arabic side is laid out from the verse and script, and its body is split
 * into tappable spans once the word data has loaded. Bookmarks, notes, words and the translation
 * are read by the inner components, so the card itself needs only its props.
 */
import { memo, useState } from 'react';
import { Box, CircularProgress, Typography } from '@mui/material';
import { visuallyHidden } from '@mui/utils';
import BookmarkIcon from '@mui/icons-material/Bookmark';
import EditNoteIcon from '@mui/icons-material/EditNote';
import { useStore } from 'jotai';
import { valueOr } from '../../core/async_state';
import { useAsync } from '../../core/providers';
import { manuscriptColor } from '../../core/theme';
import type { Ayah, SurahInfo, WordInfo } from '../../content/models';
import { arabicLayout, bodyBlockKey, bodySpans, type BodySpan } from './arabic_layout';
import { BodyArea } from './body_area';
import { fitted } from './fitted';
import { showAyahActionsSheet, showWordDetailSheet } from './overlays';
import { useVerseTranslation } from './shown_translation';
import { SurahIntroBanner } from './surah_intro_banner';
import { TransliterationLine } from './transliteration_line';
import { bookmarksProvider, notesProvider, wordsForAyahProvider } from './user_data_providers';
import { useLongPress } from './use_long_press';

export interface AyahCardProps {
  ayah: Ayah;
  /** the surah's transliterated name, or "" when the surah table lacks it */
  surahName: string;
  /**
   * Undefined when the surah is not known; the intro banner is then left out even on verse 1.
   */
  surahInfo: SurahInfo | undefined;
  script: string;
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
  // Handed to the sheets, which are opened by plain function calls and not rendered in this tree.
  const store = useStore();
  // The flag belongs to one verse: given another verse, the card opens on its Arabic again.
  const [flip, setFlip] = useState({ reference: ayah.reference, showTranslation: false });
  // Worked out while rendering, so no effect has to reset the flag. If the card was flipped on
  // 2:255 and is given 2:256, the references differ and the Arabic shows in that same render.
  const showTranslation = flip.reference === ayah.reference && flip.showTranslation;
  const press = useLongPress(() => showAyahActionsSheet(store, ayah));

  const toggle = () => {
    // A click claimed by the long press is dropped, so the release that follows it does not also
    // flip the card beneath the actions sheet.
    if (press.consumeClick()) return;
    // Negates the derived value and not `flip.showTranslation`. After a change of verse the stored
    // flag may still be true for the old one; negating that would store false, and the first tap
    // on the new verse would do nothing.
    setFlip({ reference: ayah.reference, showTranslation: !showTranslation });
  };
  const openWord = (word: WordInfo) => {
    // A word's click never reaches `toggle`, so it has to make the same check itself.
    if (press.consumeClick()) return;
    showWordDetailSheet(store, script, word);
  };

  // Covers the side shown, the script and the verse, so `BodyArea` gets a key that belongs to the
  // block it is given.
  const key = bodyBlockKey(showTranslation, script, ayah);
  const block = showTranslation ? (
    <TranslationBlock ayah={ayah} />
  ) : (
    <ArabicBlock ayah={ayah} script={script} bismillahIndopak={bismillahIndopak} onWord={openWord} />
  );

  // Selection and the touch callout are switched off because a long press would otherwise start
  // selecting text instead of just opening the actions.
  return (
    <Box
      data-ayah-card={ayah.reference}
      onClick={toggle}
      {...press.handlers}
      sx={{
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
      <LabelRow ayah={ayah} surahName={surahName} />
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

function LabelRow({ ayah, surahName }: { ayah: Ayah; surahName: string }) {
  // Falls back to an empty list, so the label row appears at once and the marker joins it when the
  // bookmarks are there.
  const bookmarks = valueOr(useAsync(bookmarksProvider), []);
  const notes = valueOr(useAsync(notesProvider), undefined);
  const bookmarked = bookmarks.some((b) => b.ref === ayah.reference);
  const hasNote = notes?.has(ayah.reference) ?? false;
  // The visible row is hidden from screen readers because its markers are bare icons. This
  // sentence replaces it, for example "Al-Kahf, ayah 54, bookmarked, has a note".
  const spoken =
    `${surahName}, ayah ${ayah.ayah}` + (bookmarked ? ', bookmarked' : '') + (hasNote ? ', has a note' : '');
  // The name and the reference are separated by two spaces, which only `pre-wrap` keeps from
  // collapsing into one.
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
      <span style={visuallyHidden}>{spoken}</span>
    </>
  );
}

function TranslationBlock({ ayah }: { ayah: Ayah }) {
  const { text, lang, dir, fontFamily, lineHeight } = useVerseTranslation(ayah);
  // Undefined means there is no text to show yet, which differs from an empty string.
  if (text === undefined) return <CircularProgress aria-label="Loading" size={24} />;
  // Language, direction, font and line height come with the text, since translations may run
  // either way; 1.6 applies when no line height is given.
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
  script: string;
  bismillahIndopak: string | undefined;
  onWord: (word: WordInfo) => void;
}

function ArabicBlock({ ayah, script, bismillahIndopak, onWord }: ArabicBlockProps) {
  // `header` is the basmala set apart above the verse, or null when there is none to show; `body`
  // is what remains to be split into words.
  const { face, header, body } = arabicLayout(ayah, script, bismillahIndopak);
  // Both conditions are needed for word taps. Otherwise the body is a single span without a word,
  // and a tap anywhere on it flips the card.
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
      {tappable ? (
        <WordsBody ayah={ayah} body={body} onWord={onWord} />
      ) : (
        <Paragraph spans={[{ text: body, word: undefined }]} />
      )}
      <TransliterationLine ayah={ayah} />
    </Box>
  );
}

/** The body bound to the verse's words once they have loaded; plain text until then. */
function WordsBody({ ayah, body, onWord }: { ayah: Ayah; body: string; onWord: (word: WordInfo) => void }) {
  // The empty fallback covers loading. A verse whose loaded list is empty also stays plain text,
  // so `bodySpans` is never called without words.
  const words = valueOr(useAsync(wordsForAyahProvider(ayah)), []);
  return (
    <Paragraph
      spans={words.length === 0 ? [{ text: body, word: undefined }] : bodySpans(body, words)}
      onWord={onWord}
    />
  );
}

/**
 * A span is tappable only if it has a word and a handler was given. Clicks on other spans, such as
 * spaces, bubble up to the card and flip it. The index works as the key because the spans hold no
 * state of their own.
 */
function Paragraph({ spans, onWord }: { spans: BodySpan<WordInfo>[]; onWord?: (word: WordInfo) => void }) {
  return (
    <Box component="p" data-body sx={{ m: 0, textAlign: 'center' }}>
      {spans.map(({ text, word }, i) =>
        word === undefined || onWord === undefined ? (
          // A space after an empty token (two spaces in a row) is kept, not collapsed into the first.
          // Only there: preserved white space would shape a pause sign apart from the space it sits on.
          <span key={i} style={text === ' ' && spans[i - 1]?.text === '' ? { whiteSpace: 'pre' } : undefined}>
            {text}
          </span>
        ) : (
          <span
            key={i}
            data-word
            style={{ cursor: 'pointer' }}
            onClick={(e) => {
              // Without this the click would also reach the card, which would flip to the
              // translation behind the word's sheet.
              e.stopPropagation();
              onWord(word);
            }}
          >
            {text}
          </span>
        ),
      )}
    </Box>
  );
}
