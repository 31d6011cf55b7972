// The moment the first screen is drawn: work that it does not need (the code of the drawers and
// pages, the service worker's client) waits for it; work for the reader, for its first card.

let drawn!: () => void;
let screenDrawn!: () => void;

export const firstCardDrawn: Promise<void> = new Promise<void>((resolve) => (drawn = resolve));

/** The first screen is up: the reader's first card, or onboarding, or the reader's failure. */
export const firstScreenDrawn: Promise<void> = new Promise<void>((resolve) => (screenDrawn = resolve));

export function markFirstCardDrawn(): void {
  if (typeof performance !== 'undefined') performance.mark('app:first-card');
  drawn();
  screenDrawn();
}

/** A first screen that is not a card: what waits for the first screen need not wait longer. */
export function markFirstScreenDrawn(): void {
  screenDrawn();
}
