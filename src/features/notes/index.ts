import { lazyScreen } from '../../core/lazy_screen';

// What other features see of the notes: their page, a chunk of its own loaded when first opened.
export const NotesScreenChunk = lazyScreen(() => import('./notes_screen').then((m) => m.NotesScreen));
