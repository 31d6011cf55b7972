import type { ReactElement } from 'react';

/**
 * Pages pushed over the reader. `pushPage` resolves with the value the page pops with, or with
 * undefined when the page is left by the back action or its back button.
 */
export interface PageEntry {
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

export function closePage(id: number, result: unknown): void {
  const entry = entries.find((e) => e.id === id);
  if (!entry || entry.closing) return;
  emit(entries.map((e) => (e.id === id ? { ...e, closing: true } : e)));
  returnFocus(entry);
  // Resolved at once, so the caller's jump happens while the page slides away.
  entry.resolve(result);
}

const inPage = (el: Element) => el.closest('[data-page]') !== null;
const canTakeFocus = (el: Element | null): el is HTMLElement =>
  el instanceof HTMLElement && el.isConnected && !inPage(el) && (!('checkVisibility' in el) || el.checkVisibility());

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

/** For the page host: the pages now listed, and their changes. */
export function pageEntries(): readonly PageEntry[] {
  return entries;
}

export function subscribeToPages(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** Drops a page once it has slid away. */
export function dropPage(id: number): void {
  emit(entries.filter((e) => e.id !== id));
}
