import { lazyCode } from '../../core/lazy_code';

// Code of the reader that only a later action needs; loaded once the first card is drawn, or
// at its first use (see idle_preload).

/** The reader drawers' shell: drawer, modal, focus trap, backdrop and slide. */
export const edgeDrawerCode = lazyCode(() => import('./drawers/edge_drawer_shell').then((m) => m.EdgeDrawerShell));
