import { lazyScreen } from '../../core/lazy_screen';

// What other features see of "Go to": its page, a chunk of its own loaded on first use or while the
// reader is idle (see preloadPushedScreens).
export const GoToScreenChunk = lazyScreen(() => import('./go_to_screen').then((m) => m.GoToScreen));
