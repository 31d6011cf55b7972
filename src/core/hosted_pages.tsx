import { useEffect, useRef } from 'react';
import { Box, Slide } from '@mui/material';
import { useBackClose } from './back_stack';
import { closePage, dropPage, type PageEntry } from './navigator';

export const pageZIndex = 1250; // over the reader and its drawers, under dialogs and sheets
export const pageSlideMs = 220;

function HostedPage({ entry }: { entry: PageEntry }) {
  useBackClose(!entry.closing, () => closePage(entry.id, undefined));
  const box = useRef<HTMLDivElement>(null);
  // Keyboard and screen-reader users land on the page, unless it put focus somewhere of its own;
  // again once it has slid in, as a drawer closing under it hands focus back to its own opener.
  const takeFocus = () => {
    const el = box.current;
    if (el !== null && !entry.closing && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  };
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
        {entry.element}
      </Box>
    </Slide>
  );
}

/** The pushed pages, the last on top. */
export function HostedPages({ pages }: { pages: readonly PageEntry[] }) {
  return (
    <>
      {pages.map((e) => (
        <HostedPage key={e.id} entry={e} />
      ))}
    </>
  );
}
