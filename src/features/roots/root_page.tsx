import { lazyScreen } from '../../core/lazy_screen';

// The root's page is a chunk of its own: the word sheet that opens it is on the first screen.
export const RootScreenChunk = lazyScreen(() => import('./root_screen').then((m) => m.RootScreen));
