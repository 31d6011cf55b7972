import { lazyScreen } from '../../core/lazy_screen';

// Only a screen that failed on an unreadable value offers it: its code (Material's Button among
// it) is a chunk of its own, which the first card does not wait for.
export const KeepCopyChunk = lazyScreen(() => import('./keep_copy_button').then((m) => m.KeepCopyButton));
