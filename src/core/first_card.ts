// The moment the reader's first card is laid out: work that the first screen does not need (the
// code of the drawers and pages) waits for it.

let drawn!: () => void;

export const firstCardDrawn: Promise<void> = new Promise<void>((resolve) => (drawn = resolve));

export function markFirstCardDrawn(): void {
  if (typeof performance !== 'undefined') performance.mark('app:first-card');
  drawn();
}
