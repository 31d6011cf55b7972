import { lazyScreen } from '../../core/lazy_screen';

// What other features see of the settings drawer: its contents, a chunk of its own that the first
// screen does not wait for, loaded at the first opening or while the reader is idle.
export const SettingsDrawerChunk = lazyScreen(() => import('./settings_drawer').then((m) => m.SettingsDrawer));
// the drawers' row that leads to a page
export { NavRow } from './nav_row';
