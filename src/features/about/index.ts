import { lazyScreen } from '../../core/lazy_screen';

// What other features see of the about page: a chunk of its own loaded on first use or while the
// reader is idle (see preloadPushedScreens).
export const AboutScreenChunk = lazyScreen(() => import('./about_screen').then((m) => m.AboutScreen));
