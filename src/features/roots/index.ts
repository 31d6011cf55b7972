// What other features see of the roots: the root's page and the line that leads to it.
export { RootAppearsLine } from './root_appears_line';
export { RootScreenChunk } from './root_page';
