import { createContext } from 'react';

export const appTitle = 'Nurvella';

/** The document's title while a page is on top. */
export const pageTitle = (title: string) => `${title} — ${appTitle}`;

/**
 * What the page host gives the page it frames: the id its heading takes (the page is a region
 * named by it, and focus lands on it as the page opens), where the heading's text goes for the
 * document's title, and the word that the heading is there.
 */
export interface PageFrame {
  readonly headingId: string;
  readonly setTitle: (title: string) => void;
  /** the heading is drawn: focus can land on it */
  readonly headingShown: () => void;
}

export const PageFrameContext = createContext<PageFrame | null>(null);
