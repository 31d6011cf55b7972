// Over 300 lines: the card's blocks (label row, Arabic, translation) share its flip, its fit and its long press.
import {
  memo,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
} from 'react';
import { Box, CircularProgress, Typography } from '@mui/material';
import { visuallyHidden } from '@mui/utils';
import BookmarkIcon from '@mui/icons-material/Bookmark';
import EditNoteIcon from '@mui/icons-material/EditNote';
import { useAtomValue, useStore } from 'jotai';
import { valueOr } from '../../../core/async_state';
import { useAsync } from '../../../core/providers';
import { manuscriptColor } from '../../../core/theme';
import type { Ayah, SurahInfo, WordInfo } from '../../../content/models';
import { englishId, translationByline } from '../../../content/translations';
import { readingComfortProvider } from '../../../state/reading_comfort';
import { cantBeReadTextOf } from '../../../state/failure_text';
import { arabicLayout, bodyBlockKey, bodyRuns } from './arabic_layout';
import { BodyArea, readingColumnPx } from './body_area';
import { legibleFloorPx, translationTextPx, wideArabicFactor } from './card_text_sizes';
import { arabicScaleVariable, fitFloorAttribute, fitted, latinScaleVariable } from './fitted';
import { showAyahActionsSheet, showWordDetailSheet } from '../overlays/overlays';
import { useVerseTranslation, type TranslationStyle } from '../../../state/shown_translation';
import { SurahIntroBanner } from './surah_intro_banner';
import { spokenVerse } from './spoken_verse';
import { cardKeyShortcuts, cardKeysText, useCardKeyHint } from './card_keys';
import { CardKeyHint } from './card_key_hint';
import { showTransliterationProvider } from '../../../state/translation';
import { TransliterationLine } from './transliteration_line';
import { Paragraph, WordsBody } from './verse_paragraph';
import { bookmarksProvider } from '../../../state/bookmarks';
import { notesProvider } from '../../../state/notes';
import { useLongPress } from './use_long_press';
import { wordsForAyahProvider } from '../user_data_providers';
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
  const keysId = useId();
  const hint = useCardKeyHint();
  const onKeyDown = (e: KeyboardEvent) => {
    hint.onKey();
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
    // the words come in verse order, from position 1
    const words = store.get(wordsForAyahProvider(ayah).state);
    const at = words.status === 'ready' ? words.value.indexOf(word) : -1;
    const place = at < 0 ? undefined : { surah: ayah.surah, ayah: ayah.ayah, position: at + 1 };
    showWordDetailSheet(store, script, word, place);
  };

  const comfort = useAtomValue(readingComfortProvider);
  const transliteration = valueOr(useAsync(showTransliterationProvider), false);
  const wide = useWideArabicFactor();
  // Once the reader has set a reading comfort of their own, text stays legible and a verse
  // too long for the card at that size scrolls; otherwise the card shrinks it as it always has.
  const legible =
    comfort.arabicScale !== 1 || comfort.translationScale !== 1 || comfort.translationUnderArabic || transliteration;
  const scales = {
    [arabicScaleVariable]: comfort.arabicScale * wide,
    [latinScaleVariable]: comfort.translationScale,
  } as CSSProperties;

  const key = bodyBlockKey(showTranslation, script, ayah);
  const block = showTranslation ? (
    <TranslationBlock ayah={ayah} />
  ) : (
    <_ArabicBlock
      ayah={ayah}
      script={script}
      bismillahIndopak={bismillahIndopak}
      onWord={openWord}
      withTranslation={comfort.translationUnderArabic}
    />
  );

  return (
    <Box
      data-ayah-card={ayah.reference}
      role="region"
      aria-labelledby={labelId}
      aria-describedby={keysId}
      aria-keyshortcuts={cardKeyShortcuts}
      tabIndex={0}
      onClick={toggle}
      onKeyDown={onKeyDown}
      onFocus={hint.onFocus}
      onBlur={hint.onBlur}
      {...press.handlers}
      style={scales}
      sx={{
        outline: 'none',
        '&:focus-visible': { boxShadow: (t) => `inset 0 0 0 2px ${t.palette.primary.main}` },
        position: 'relative',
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
        // on a wide screen the banner keeps to the verse's reading column
        <Box sx={{ mt: '12px', width: '100%', maxWidth: readingColumnPx, mx: 'auto' }}>
          <SurahIntroBanner surahInfo={surahInfo} onFlip={toggle} />
        </Box>
      )}
      <BodyArea blockKey={key} legible={legible}>
        {block}
      </BodyArea>
      <span id={keysId} hidden>
        {cardKeysText}
      </span>
      {hint.showing && <CardKeyHint />}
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
    spokenVerse(surahName, ayah) +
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
  const translation = useVerseTranslation(ayah);
  const { text, lang, dir, fontFamily, lineHeight, info } = translation;
  const paragraph = useRef<HTMLParagraphElement>(null);
  const long = useMoreLinesThan(paragraph, 3);
  if (text === undefined) return <CircularProgress aria-label="Loading" size={24} />;
  // English is drawn as it always was; another translation names itself under its text, and a
  // long one reads from its own edge rather than from the centre.
  const other = info !== undefined && info.id !== englishId;
  const align = other && long ? 'start' : 'center';
  return (
    <>
      <Typography
        ref={paragraph}
        component="p"
        dir={dir}
        lang={lang}
        data-block="translation"
        {...{ [fitFloorAttribute]: legibleFloorPx.latin }}
        sx={{ ...translationType(translation), textAlign: align }}
      >
        {text}
      </Typography>
      {other && (
        <Typography
          component="p"
          dir={dir}
          lang={lang}
          data-byline
          sx={{
            m: 0,
            mt: fitted(12, 'latin'),
            fontFamily,
            fontSize: fitted(13, 'latin'),
            lineHeight: lineHeight ?? 1.5,
            // set apart by its size, in ink: the muted colour is under 4.5:1 on the light page
            textAlign: align,
          }}
        >
          {translationByline(info)}
        </Typography>
      )}
    </>
  );
}

/** The type of a verse's translation, as the card sets it. */
function translationType({ fontFamily, lineHeight }: TranslationStyle) {
  return {
    m: 0,
    fontFamily,
    fontSize: fitted(translationTextPx, 'latin'),
    fontWeight: 400,
    letterSpacing: fitted(0.5, 'latin'),
    lineHeight: lineHeight ?? 1.6,
  } as const;
}

/** Whether the paragraph runs to more than `lines` lines, as it is laid out now. */
function useMoreLinesThan(ref: React.RefObject<HTMLElement | null>, lines: number): boolean {
  const [more, setMore] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const check = () => {
      const pitch = parseFloat(getComputedStyle(el).lineHeight);
      if (pitch > 0) setMore(Math.round(el.offsetHeight / pitch) > lines);
    };
    check();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(check);
    observer.observe(el);
    return () => observer.disconnect();
  });
  return more;
}

const subscribeToResize = (onChange: () => void) => {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
};

/** The wide-screen factor of the Arabic's default size, following the window's width. */
function useWideArabicFactor(): number {
  return useSyncExternalStore(
    subscribeToResize,
    () => wideArabicFactor(window.innerWidth),
    () => 1,
  );
}

/** The translation under the Arabic, when the reader asks for both together. */
function UnderTranslation({ ayah }: { ayah: Ayah }) {
  const translation = useVerseTranslation(ayah);
  if (translation.text === undefined) return null;
  return (
    <Box
      component="p"
      dir={translation.dir}
      lang={translation.lang ?? 'en'}
      data-under-translation
      {...{ [fitFloorAttribute]: legibleFloorPx.latin }}
      sx={{
        ...translationType(translation),
        fontFamily: translation.fontFamily ?? ((t) => t.typography.fontFamily),
        mt: fitted(16, 'latin'),
        textAlign: 'center',
      }}
    >
      {translation.text}
    </Box>
  );
}

interface ArabicBlockProps {
  ayah: Ayah;
  script: ScriptSetting;
  bismillahIndopak: string | undefined;
  onWord: (word: WordInfo) => void;
  /** the verse's translation under it */
  withTranslation: boolean;
}

function _ArabicBlock({ ayah, script, bismillahIndopak, onWord, withTranslation }: ArabicBlockProps) {
  const { face, header, body } = arabicLayout(ayah, script, bismillahIndopak);
  const tappable = ayah.wordDataAvailable && !ayah.isMuqattaatOpening;
  return (
    <Box
      dir="rtl"
      lang="ar"
      data-block="arabic"
      {...{ [fitFloorAttribute]: legibleFloorPx.arabic }}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        fontFamily: face.fontFamily,
        fontSize: fitted(face.fontSize, 'arabic'),
        letterSpacing: fitted(face.letterSpacing, 'arabic'),
        lineHeight: face.lineHeight,
        fontWeight: 400,
      }}
    >
      {header !== null && (
        <>
          <Box data-basmala sx={{ fontSize: fitted(header.fontSize, 'arabic'), textAlign: 'center' }}>
            {header.text}
          </Box>
          <Box sx={{ height: fitted(20, 'arabic'), flexShrink: 0 }} />
        </>
      )}
      {tappable ? <WordsBody ayah={ayah} body={body} onWord={onWord} /> : <Paragraph runs={bodyRuns(body, [])} />}
      <TransliterationLine ayah={ayah} />
      {withTranslation && <UnderTranslation ayah={ayah} />}
    </Box>
  );
}
