import { lazyScreen } from '../../../core/lazy_screen';

// The sheets and dialogs a card opens are a chunk of their own, which the first screen does not
// wait for: loaded at the first opening, or once the first card is drawn (see idle_preload).
export const OverlaysChunk = lazyScreen(() => import('./reader_overlays').then((m) => m.ReaderOverlays));
