import type { Note } from '../../data/models';

const instant = (n: Note) => n.updatedAt.date.getTime() * 1000 + n.updatedAt.micros;

/** The notes, the latest saved first. */
export function newestFirst(notes: Iterable<Note>): Note[] {
  return [...notes].sort((a, b) => instant(b) - instant(a));
}
