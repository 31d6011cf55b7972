import { memo, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import BookmarkIcon from '@mui/icons-material/Bookmark';
import EditNoteIcon from '@mui/icons-material/EditNote';
import { useStore } from 'jotai';
import { valueOr } from '../../core/async_state';
import { useAsync } from '../../core/providers';
import { argbToCss, useManuscript } from '../../core/theme';
import type { Ayah, SurahInfo, WordInfo } from '../../content/models';
import { bindTokens, splitBasmalaPrefix, tokenizeBody } from '../../content/word_tokens';
import { showAyahActionsSheet, showWordDetailSheet } from './overlays';
import { SurahIntroBanner } from './surah_intro_banner';
import { bookmarksProvider, notesProvider, wordsForAyahProvider } from './user_data_providers';

export interface AyahCardProps {
  ayah: Ayah;
  /** the surah's transliterated name, or "" when the surah table lacks it */
  surahName: string;
  surahInfo: SurahInfo | undefined;
  script: string;
  /** the basmala in IndoPak script, from the content metadata */
  bismillahIndopak: string | undefined;
}

export const crossFadeMs = 200;
export const longPressMs = 500;
// A finger that wanders further than this is dragging the pager, not pressing.
const longPressSlop = 10;

// --- What the body shows ---

/** The identity of the block on show: a change of it cross-fades, anything else redraws in place. */
export function bodyBlockKey(showTranslation: boolean, script: string, ayah: Ayah): string {
  return showTranslation ? 'translation' : `arabic-${script}-${ayah.reference}`;
}

export interface ArabicFace {
  fontFamily: string;
  fontSize: number;
  letterSpacing: number;
  lineHeight: number;
}

const uthmaniFace: ArabicFace = { fontFamily: 'AmiriQuran', fontSize: 30, letterSpacing: 0.5, lineHeight: 2.6 };
const indopakFace: ArabicFace = { fontFamily: 'IndoPakNastaleeq', fontSize: 26, letterSpacing: 0, lineHeight: 3.0 };

export interface ArabicLayout {
  face: ArabicFace;
  /** the basmala line set apart above the verse (never tappable), with its own size */
  header: { text: string; fontSize: number } | null;
  /** the text whose words are tappable */
  body: string;
}

// Surah 1 opens with the basmala as its first verse, and surah 9 has none at all.
const surahsWithoutBasmalaLine: ReadonlySet<number> = new Set([1, 9]);

/** How a verse is set in a script: face, basmala line and body. */
export function arabicLayout(ayah: Ayah, script: string, bismillahIndopak: string | undefined): ArabicLayout {
  const useIndopak = script === 'indopak' && ayah.textIndopak !== null;
  if (useIndopak) {
    const text = ayah.textIndopak!;
    const basmala =
      ayah.ayah === 1 && !surahsWithoutBasmalaLine.has(ayah.surah) && bismillahIndopak !== undefined
        ? { text: bismillahIndopak, fontSize: 20 }
        : null;
    return { face: indopakFace, header: basmala, body: text };
  }
  const { header, body } = splitBasmalaPrefix(ayah.textUthmani, ayah.bismillahPrefixLength);
  return { face: uthmaniFace, header: header === null ? null : { text: header, fontSize: 24 }, body };
}

export interface BodySpan<W> {
  text: string;
  /** the word a tap on this span opens; none for plain spans */
  word: W | undefined;
}

/**
 * The spans of the tappable body: every token, with a plain single space between neighbours;
 * the n-th word token carries the n-th word.
 */
export function bodySpans<W>(body: string, words: readonly W[]): BodySpan<W>[] {
  const spans: BodySpan<W>[] = [];
  bindTokens(tokenizeBody(body), words).forEach(({ token, word }, i) => {
    if (i > 0) spans.push({ text: ' ', word: undefined });
    spans.push({ text: token.text, word });
  });
  return spans;
}

// --- The card ---

const labelMedium = { fontSize: 12, fontWeight: 500, letterSpacing: '0.5px', lineHeight: '16px' } as const;
const labelSmall = { fontSize: 11, fontWeight: 500, letterSpacing: '0.5px', lineHeight: '16px' } as const;

const srOnly: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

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

  const toggle = () => {
    if (press.consumeClick()) return;
    setFlip({ reference: ayah.reference, showTranslation: !showTranslation });
  };
  const openWord = (word: WordInfo) => {
    if (press.consumeClick()) return;
    showWordDetailSheet(store, script, word);
  };

  const key = bodyBlockKey(showTranslation, script, ayah);
  const block = showTranslation ? (
    <TranslationBlock text={ayah.translationEn} />
  ) : (
    <ArabicBlock ayah={ayah} script={script} bismillahIndopak={bismillahIndopak} onWord={openWord} />
  );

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
      <CrossFade blockKey={key}>{block}</CrossFade>
    </Box>
  );
});

function LabelRow({ ayah, surahName }: { ayah: Ayah; surahName: string }) {
  const manuscript = useManuscript();
  const bookmarks = valueOr(useAsync(bookmarksProvider), []);
  const notes = valueOr(useAsync(notesProvider), undefined);
  const bookmarked = bookmarks.some((b) => b.ref === ayah.reference);
  const hasNote = notes?.has(ayah.reference) ?? false;
  const spoken =
    `${surahName}, ayah ${ayah.ayah}` + (bookmarked ? ', bookmarked' : '') + (hasNote ? ', has a note' : '');
  return (
    <>
      <Box aria-hidden data-label-row sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {bookmarked && (
          <BookmarkIcon data-marker="bookmark" sx={{ fontSize: 14, mr: '6px', color: argbToCss(manuscript.gold) }} />
        )}
        <Typography component="span" sx={{ ...labelMedium, textAlign: 'center', whiteSpace: 'pre-wrap', minWidth: 0 }}>
          {`${surahName}  ${ayah.reference}`}
        </Typography>
        {hasNote && <EditNoteIcon data-marker="note" sx={{ fontSize: 16, ml: '6px', color: 'text.secondary' }} />}
      </Box>
      <span style={srOnly}>{spoken}</span>
    </>
  );
}

function TranslationBlock({ text }: { text: string }) {
  return (
    <Typography
      component="p"
      dir="ltr"
      data-block="translation"
      sx={{
        m: 0,
        fontSize: fitted(16),
        fontWeight: 400,
        letterSpacing: fitted(0.5),
        lineHeight: 1.6,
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
      {tappable ? (
        <WordsBody ayah={ayah} body={body} onWord={onWord} />
      ) : (
        <Paragraph spans={[{ text: body, word: undefined }]} />
      )}
    </Box>
  );
}

/** The body bound to the verse's words once they have loaded; plain text until then. */
function WordsBody({ ayah, body, onWord }: { ayah: Ayah; body: string; onWord: (word: WordInfo) => void }) {
  const words = valueOr(useAsync(wordsForAyahProvider(ayah)), []);
  return (
    <Paragraph
      spans={words.length === 0 ? [{ text: body, word: undefined }] : bodySpans(body, words)}
      onWord={onWord}
    />
  );
}

function Paragraph({ spans, onWord }: { spans: BodySpan<WordInfo>[]; onWord?: (word: WordInfo) => void }) {
  return (
    <Box component="p" data-body sx={{ m: 0, textAlign: 'center' }}>
      {spans.map((s, i) =>
        s.word === undefined || onWord === undefined ? (
          // A space after an empty token (two spaces in a row) is kept, not collapsed into the first.
          // Only there: preserved white space would shape a pause sign apart from the space it sits on.
          <span key={i} style={s.text === ' ' && spans[i - 1]?.text === '' ? { whiteSpace: 'pre' } : undefined}>
            {s.text}
          </span>
        ) : (
          <span
            key={i}
            data-word
            style={{ cursor: 'pointer' }}
            onClick={(e) => {
              e.stopPropagation();
              onWord(s.word!);
            }}
          >
            {s.text}
          </span>
        ),
      )}
    </Box>
  );
}

// --- Cross-fade and shrink-to-fit ---

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

interface Layer {
  key: string;
  node: ReactNode;
}

/** Fades from the block last shown to a block of another key; a block with the same key redraws in place. */
function CrossFade({ blockKey, children }: { blockKey: string; children: ReactNode }) {
  const [shown, setShown] = useState<{ key: string; fadeIn: boolean }>({ key: blockKey, fadeIn: false });
  const [leaving, setLeaving] = useState<Layer[]>([]);
  const lastNode = useRef<ReactNode>(children);
  if (shown.key !== blockKey) {
    // The old block keeps the element it last had while it fades out.
    setLeaving((l) => [
      ...l.filter((x) => x.key !== blockKey && x.key !== shown.key),
      { key: shown.key, node: lastNode.current },
    ]);
    setShown({ key: blockKey, fadeIn: true });
  }
  useEffect(() => {
    lastNode.current = children;
  });
  const drop = (key: string) => setLeaving((l) => l.filter((x) => x.key !== key));
  return (
    <Box data-body-area sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
      {leaving.map((l) => (
        <FitLayer
          key={l.key}
          blockKey={l.key}
          animation={`${fadeOut} ${crossFadeMs}ms linear forwards`}
          onAnimationEnd={() => drop(l.key)}
        >
          {l.node}
        </FitLayer>
      ))}
      <FitLayer
        key={blockKey}
        blockKey={blockKey}
        animation={shown.fadeIn ? `${fadeIn} ${crossFadeMs}ms linear` : undefined}
      >
        {children}
      </FitLayer>
    </Box>
  );
}

interface FitLayerProps {
  blockKey: string;
  animation: string | undefined;
  onAnimationEnd?: () => void;
  children: ReactNode;
}

/** A size in the block, times the layer's fit factor (see FitLayer). */
function fitted(px: number): string {
  return `calc(${px}px * var(--fit, 1))`;
}

const minFit = 0.2;
const fitSteps = 7;

/**
 * Lays its block out at the area's width with no height limit and shrinks it until it fits,
 * never growing it: a long verse gets smaller instead of scrolling. The block's sizes are all
 * `fitted`, so it shrinks by scaling its type (its lines reflow at the full width and stay as
 * large as the height allows); whatever still overflows at the smallest type is scaled down
 * uniformly, centred.
 */
function FitLayer({ blockKey, animation, onAnimationEnd, children }: FitLayerProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const o = outer.current!,
      i = inner.current!;
    // What the last fit left behind, so the resize it causes itself is not fitted again.
    let last = { ow: -1, oh: -1, iw: -1, ih: -1 };
    const fit = () => {
      const ow = o.clientWidth,
        oh = o.clientHeight;
      if (ow === last.ow && oh === last.oh && i.offsetWidth === last.iw && i.offsetHeight === last.ih) return;
      const setFit = (f: number) => i.style.setProperty('--fit', String(f));
      const fits = () => i.offsetWidth <= ow && i.offsetHeight <= oh;
      i.style.transform = '';
      let factor = 1;
      setFit(1);
      if (!fits() && oh > 0 && ow > 0) {
        let lo = minFit,
          hi = 1;
        setFit(lo);
        if (fits()) {
          for (let step = 0; step < fitSteps; step++) {
            const mid = (lo + hi) / 2;
            setFit(mid);
            if (fits()) lo = mid;
            else hi = mid;
          }
        }
        factor = lo;
        setFit(factor);
      }
      const w = i.offsetWidth,
        h = i.offsetHeight;
      const scale = w === 0 || h === 0 ? 1 : Math.min(1, ow / w, oh / h);
      if (scale < 1) i.style.transform = `scale(${scale})`;
      i.dataset.fit = String(factor * scale);
      last = { ow, oh, iw: w, ih: h };
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
  }, []);
  return (
    <Box
      ref={outer}
      data-layer={blockKey}
      onAnimationEnd={onAnimationEnd}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        animation,
        pointerEvents: onAnimationEnd ? 'none' : undefined,
      }}
    >
      <Box ref={inner} data-fit-box sx={{ flexShrink: 0, maxWidth: '100%', transformOrigin: 'center center' }}>
        {children}
      </Box>
    </Box>
  );
}

// --- Long press ---

function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef({ x: 0, y: 0 });
  // Set once the press has opened the sheet, so the click that ends the same gesture does nothing.
  const fired = useRef(false);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;

  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  const fire = () => {
    cancel();
    if (fired.current) return;
    fired.current = true;
    latest.current();
  };
  useEffect(() => cancel, []);

  return {
    handlers: {
      onPointerDown: (e: React.PointerEvent) => {
        fired.current = false;
        cancel();
        if (e.button !== 0) return;
        start.current = { x: e.clientX, y: e.clientY };
        timer.current = setTimeout(fire, longPressMs);
      },
      onPointerMove: (e: React.PointerEvent) => {
        if (timer.current === undefined) return;
        if (Math.hypot(e.clientX - start.current.x, e.clientY - start.current.y) > longPressSlop) cancel();
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      // A touch long press or a right click: the verse's actions, never the browser's menu.
      onContextMenu: (e: React.MouseEvent) => {
        e.preventDefault();
        fire();
      },
    },
    consumeClick(): boolean {
      if (!fired.current) return false;
      fired.current = false;
      return true;
    },
  };
}
