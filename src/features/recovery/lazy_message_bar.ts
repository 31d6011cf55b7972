import { lazyScreen } from '../../core/lazy_screen';

// The bar's code (its snackbar among it) is a chunk of its own: most starts show no message, so
// the first screen does not wait for it. Loaded with the first message, or while the reader is idle.
export const MessageBarChunk = lazyScreen(() => import('./message_bar').then((m) => m.MessageBar));
