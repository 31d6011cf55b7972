import { useSyncExternalStore, type ReactElement } from 'react';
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
    emit([...entries, { id: nextId++, element, resolve: resolve as (r: unknown) => void, closing: false }]);
  });
}

function closePage(id: number, result: unknown): void {
  const entry = entries.find((e) => e.id === id);
  if (!entry || entry.closing) return;
  emit(entries.map((e) => (e.id === id ? { ...e, closing: true } : e)));
  // Resolved at once, so the caller's jump happens while the page slides away.
  entry.resolve(result);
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
  return (
    <Slide
      direction="left"
      in={!entry.closing}
      appear
      timeout={pageSlideMs}
      onExited={() => emit(entries.filter((e) => e.id !== entry.id))}
    >
      <Box
        role="presentation"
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
