// What other features see of the roots: the root's page, the line that leads to it, and a verse
// shown with some of its words marked.
export { RootAppearsLine } from './root_appears_line';
export { RootScreenChunk } from './root_page';
export { markedVerse } from './root_page_model';
