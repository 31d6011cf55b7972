import type { ReactElement } from 'react';
import { canTakeFocusBack, layerOpener } from './layer_opener';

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
  /** what had focus, or was pressed, as the page opened: focus goes back there when it closes */
  readonly opener: Element | null;
}

let entries: readonly PageEntry[] = [];
/** Where focus goes once what lies under the page that closed is live again (see returnFocus). */
let focusToReturn: Element | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function emit(next: readonly PageEntry[]): void {
  entries = next;
  for (const l of listeners) l();
}

export function pushPage<T>(element: ReactElement): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const opener = layerOpener();
    emit([...entries, { id: nextId++, element, resolve: resolve as (r: unknown) => void, closing: false, opener }]);
  });
}

export function closePage(id: number, result: unknown): void {
  const entry = entries.find((e) => e.id === id);
  if (!entry || entry.closing) return;
  if (entry === entries.findLast((e) => !e.closing)) focusToReturn = entry.opener;
  emit(entries.map((e) => (e.id === id ? { ...e, closing: true } : e)));
  // Resolved at once, so the caller's jump happens while the page slides away.
  entry.resolve(result);
}

/**
 * For the page host, once what lies under a page that closed is live again: focus goes back to
 * what opened the page, when that lies in the layer now on top (the page under it, or the reader).
 */
export function returnFocus(): void {
  const target = focusToReturn;
  focusToReturn = null;
  if (target === null) return;
  const top = entries.findLast((e) => !e.closing);
  const page = target.closest('[data-page]')?.getAttribute('data-page') ?? undefined;
  if (page === (top === undefined ? undefined : String(top.id)) && canTakeFocusBack(target)) target.focus();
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
