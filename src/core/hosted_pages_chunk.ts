import { lazyScreen } from './lazy_screen';

// The pages' frame and slide are code the first screen goes without: they load with the first
// page pushed, or while the app is idle (see idle_preload).
export const HostedPagesChunk = lazyScreen(() => import('./hosted_pages').then((m) => m.HostedPages));
