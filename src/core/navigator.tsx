import { useEffect, useRef, useSyncExternalStore, type ReactElement } from 'react';
import { Box, Slide } from '@mui/material';
import { useBackClose } from './back_stack';

/**
 * Pages pushed over the reader. `pushPage` resolves with the value the page pops with, or with
 * undefined when the page is left by the back action or its back button.
 */
interface PageEntry {
  readonly id: number;
  readonly element: ReactElement;
  readonly resolve: (result: unknown) => void;
  /** popped and sliding away; no longer the top page */
  readonly closing: boolean;
  /** where focus goes back to when the page closes (see returnFocus) */
  readonly focus: { opener: Element | null; handedTo: Element | null };
}

let entries: readonly PageEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(next: readonly PageEntry[]): void {
  entries = next;
  for (const l of listeners) l();
}

export function pushPage<T>(element: ReactElement): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const focus = { opener: document.activeElement, handedTo: null };
    emit([...entries, { id: nextId++, element, resolve: resolve as (r: unknown) => void, closing: false, focus }]);
  });
}

function closePage(id: number, result: unknown): void {
  const entry = entries.find((e) => e.id === id);
  if (!entry || entry.closing) return;
  emit(entries.map((e) => (e.id === id ? { ...e, closing: true } : e)));
  returnFocus(entry);
  // Resolved at once, so the caller's jump happens while the page slides away.
  entry.resolve(result);
}

const inPage = (el: Element) => el.closest('[data-page]') !== null;
const canTakeFocus = (el: Element | null): el is HTMLElement =>
  el instanceof HTMLElement && el.isConnected && !inPage(el) && (el.checkVisibility?.() ?? true);

/**
 * Focus goes back to what opened the page. A page opened from a drawer row is opened as the
 * drawer closes, and the drawer hands focus to its own opener: that is where focus returns then.
 */
function returnFocus(entry: PageEntry): void {
  const target = [entry.focus.handedTo, entry.focus.opener].find(canTakeFocus);
  if (target === undefined || entries.some((e) => !e.closing)) return;
  target.focus();
}

if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (e) => {
    const top = entries.findLast((x) => !x.closing);
    if (top !== undefined && e.target instanceof Element && !inPage(e.target)) top.focus.handedTo = e.target;
  });
}

/** Closes the top page with `result` (none when omitted). */
export function pop(result?: unknown): void {
  const top = entries.findLast((e) => !e.closing);
  if (top) closePage(top.id, result);
}

/** Pages open and not closing. */
export function openPageCount(): number {
  return entries.filter((e) => !e.closing).length;
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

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
      onExited={() => emit(entries.filter((e) => e.id !== entry.id))}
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

/** Mounted once at the app root; draws the pushed pages, the last on top. */
export function PageHost() {
  const pages = useSyncExternalStore(subscribe, () => entries);
  return (
    <>
      {pages.map((e) => (
        <HostedPage key={e.id} entry={e} />
      ))}
    </>
  );
}
