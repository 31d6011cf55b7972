import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { Box, Slide, useTheme } from '@mui/material';
import { ThemeProvider } from '@mui/system';
import { useBackClose } from './back_stack';
import { closePage, dropPage, type PageEntry } from './navigator';
import { appTitle, pageTitle, PageFrameContext } from './page_frame';
import { legibleTheme } from './theme';

export const pageZIndex = 1250; // over the reader and its drawers, under dialogs and sheets
export const pageSlideMs = 220;
/** Above this width a page keeps to a centred column this wide. */
export const wideScreenMinPx = 729;
export const pageColumnMaxPx = 720;

const lineStep = 40;

/** How far a key scrolls a page's content, or none for a key that does not scroll. */
function keyScroll(e: React.KeyboardEvent, scroller: HTMLElement): number | undefined {
  const page = scroller.clientHeight * 0.875;
  switch (e.key) {
    case 'ArrowDown':
      return lineStep;
    case 'ArrowUp':
      return -lineStep;
    case 'PageDown':
      return page;
    case 'PageUp':
      return -page;
    case ' ':
      return e.shiftKey ? -page : page;
    case 'Home':
      return -scroller.scrollHeight;
    case 'End':
      return scroller.scrollHeight;
    default:
      return undefined;
  }
}

/** The page's first area that scrolls, which its keys move while focus rests on the page itself. */
function scrollArea(page: HTMLElement): HTMLElement | undefined {
  for (const el of page.querySelectorAll<HTMLElement>('*')) {
    const { overflowY } = getComputedStyle(el);
    if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight) return el;
  }
  return undefined;
}

interface HostedPageProps {
  entry: PageEntry;
  /** a page over it: it takes no input and is out of the accessibility tree meanwhile */
  covered: boolean;
  onTitle: (id: number, title: string) => void;
}

function HostedPage({ entry, covered, onTitle }: HostedPageProps) {
  useBackClose(!entry.closing, () => closePage(entry.id, undefined));
  const box = useRef<HTMLDivElement>(null);
  const headingId = useId();
  const theme = useTheme();
  // Keyboard and screen-reader users land on the page's heading, unless it put focus somewhere of
  // its own: as it opens, once it has slid in (a drawer closing under it hands focus back to its own
  // opener), and as its heading is drawn, which a page whose code is still loading draws later.
  const takeFocus = useCallback(() => {
    const el = box.current;
    const active = document.activeElement;
    // not while it is sliding away or another page lies over it (then it is inert)
    if (el === null || el.hasAttribute('inert') || (el.contains(active) && active !== el)) return;
    (document.getElementById(headingId) ?? el).focus({ preventScroll: true });
  }, [headingId]);
  const frame = useMemo(
    () => ({ headingId, setTitle: (t: string) => onTitle(entry.id, t), headingShown: takeFocus }),
    [headingId, entry.id, onTitle, takeFocus],
  );
  // eslint-disable-next-line react-hooks/exhaustive-deps -- on mount only; the entry's later states close it
  useEffect(takeFocus, []);
  return (
    <Slide
      direction="left"
      in={!entry.closing}
      appear
      timeout={pageSlideMs}
      onEntered={takeFocus}
      onExited={() => dropPage(entry.id)}
    >
      <Box
        ref={box}
        tabIndex={-1}
        data-page={entry.id}
        role="region"
        aria-labelledby={headingId}
        // a page that is sliding away takes focus no more, not even from its own late steps
        inert={entry.closing || covered}
        onKeyDown={(e) => {
          // The page itself and its heading do not scroll, so the browser would scroll nothing.
          const onPage = e.target === e.currentTarget || (e.target as Element).id === headingId;
          if (!onPage || e.altKey || e.ctrlKey || e.metaKey) return;
          const scroller = scrollArea(e.currentTarget);
          const by = scroller && keyScroll(e, scroller);
          if (scroller === undefined || by === undefined) return;
          e.preventDefault();
          scroller.scrollBy({ top: by });
        }}
        sx={{
          position: 'fixed',
          inset: 0,
          zIndex: pageZIndex,
          bgcolor: 'background.default',
          color: 'text.primary',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          outline: 'none',
          // a page that is sliding away no longer takes taps
          pointerEvents: entry.closing ? 'none' : undefined,
        }}
      >
        {/* on a wide screen a page keeps to a reading column */}
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            width: '100%',
            display: 'flex',
            flexDirection: 'column',
            mx: 'auto',
            [`@media (min-width: ${wideScreenMinPx}px)`]: { maxWidth: pageColumnMaxPx },
          }}
        >
          <ThemeProvider theme={legibleTheme(theme)}>
            <PageFrameContext value={frame}>{entry.element}</PageFrameContext>
          </ThemeProvider>
        </Box>
      </Box>
    </Slide>
  );
}

/** The pushed pages, the last on top; the document is titled by the top one. */
export function HostedPages({ pages }: { pages: readonly PageEntry[] }) {
  const [titles, setTitles] = useState<ReadonlyMap<number, string>>(new Map());
  const onTitle = useMemo(
    () => (id: number, title: string) => setTitles((m) => (m.get(id) === title ? m : new Map([...m, [id, title]]))),
    [],
  );
  const top = pages.findLast((e) => !e.closing);
  const title = top === undefined ? undefined : titles.get(top.id);
  useEffect(() => {
    document.title = title === undefined ? appTitle : pageTitle(title);
  }, [title]);
  useEffect(
    () => () => {
      document.title = appTitle;
    },
    [],
  );
  return (
    <>
      {pages.map((e) => (
        <HostedPage key={e.id} entry={e} covered={top !== undefined && e.id < top.id} onTitle={onTitle} />
      ))}
    </>
  );
}
