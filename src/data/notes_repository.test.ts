/*
 * Saves notes through `NotesRepository` over an in-memory store and checks the exact JSON text
 * left under the key, or what `loadAll` reads back from it. Each save loads the whole collection,
 * changes one note and writes everything again, so the tests also look at the order and the fields
 * of the notes that were not touched. The saves pass no `expected` text and so replace whatever is
 * stored.
 */
import { describe, expect, it } from 'vitest';
import { parseTimestamp } from '../core/dates';
import { MemoryPreferenceStore, str } from '../test_support/memory_preference_store';
import { NotesRepository } from './notes_repository';

const t1 = parseTimestamp('2024-03-05T10:00:00.000');
/**
 * The last three digits, 250, are microseconds below the millisecond.
 */
const t2 = parseTimestamp('2024-03-06T11:30:00.000250');

/**
 * Without `stored` the key is absent, which differs from an empty list "[]".
 */
function setup(stored?: string) {
  const prefs = new MemoryPreferenceStore(stored === undefined ? {} : { demo_notes: str(stored) });
  return { prefs, repo: new NotesRepository(prefs) };
}

const text = (prefs: MemoryPreferenceStore) => prefs.raw('demo_notes')?.value;

describe('NotesRepository.save', () => {
  it.each([
    ['empty', ''],
    ['spaces and line breaks', '  \n\r\n\t '],
    ['NEXT LINE, which JS \\s leaves out', '\u0085'],
    ['no-break and ideographic spaces', '\u00a0\u3000\u2029'],
    ['byte-order mark', '\ufeff '],
  ])('deletes the note for blank text (%s), and writes [] on an empty store', async (_, blank) => {
    const { prefs, repo } = setup('[{"ref":"1:1","text":"keep","updatedAt":"2024-03-05T10:00:00.000"}]');
    await repo.save('1:1', blank, t2);
    expect(text(prefs)).toBe('[]');

    // Nothing is there to delete, yet the key is written all the same.
    const empty = setup();
    await empty.repo.save('1:1', blank, t2);
    expect(text(empty.prefs)).toBe('[]');
  });

  it('stores the text exactly as typed, surrounding white space included', async () => {
    const { prefs, repo } = setup();
    await repo.save('2:255', '  read at Fajr \n', t1);
    // `\\n` stands for a backslash and an n in the stored text: the JSON escape of the typed line
    // break.
    expect(text(prefs)).toBe('[{"ref":"2:255","text":"  read at Fajr \\n","updatedAt":"2024-03-05T10:00:00.000"}]');
  });

  it('replaces a note in place; a note re-created after deletion goes to the end', async () => {
    const { repo } = setup();
    await repo.save('1:1', 'a', t1);
    await repo.save('2:2', 'b', t1);
    await repo.save('1:1', 'a2', t2);
    let notes = await repo.loadAll();
    // Setting an existing Map key keeps its position, so 1:1 stays first; the 250 microseconds
    // survive writing and reading.
    expect([...notes.values()].map((n) => [n.ref, n.text, n.updatedAt.micros])).toEqual([
      ['1:1', 'a2', 250],
      ['2:2', 'b', 0],
    ]);
    // Deleting gives up the position, so the next save of 1:1 lands behind 2:2.
    await repo.save('1:1', ' ', t2);
    await repo.save('1:1', 'a3', t2);
    notes = await repo.loadAll();
    expect([...notes.keys()]).toEqual(['2:2', '1:1']);
  });

  it('loads a ref stored twice as the later note at the earlier place, and writes it once', async () => {
    const { prefs, repo } = setup(
      '[{"ref":"1:1","text":"old","updatedAt":"2024-03-05T10:00:00.000"},' +
        '{"ref":"2:2","text":"b","updatedAt":"2024-03-05T10:00:00.000"},' +
        '{"ref":"1:1","text":"new","updatedAt":"2024-03-06T10:00:00.000"}]',
    );
    // Saving an unrelated verse is enough to drop the duplicate, as the whole loaded map is
    // written back.
    await repo.save('3:3', 'c', t1);
    expect(JSON.parse(text(prefs) as string).map((n: { ref: string; text: string }) => `${n.ref}=${n.text}`)).toEqual([
      '1:1=new',
      '2:2=b',
      '3:3=c',
    ]);
  });

  it('keeps the fields a newer build stored, on the saved note and on the others', async () => {
    const { prefs, repo } = setup(
      '[{"ref":"1:1","text":"old","updatedAt":"2024-03-05T10:00:00.000","tags":["dua"]},' +
        '{"ref":"2:2","text":"b","updatedAt":"2024-03-05T10:00:00.000","pinned":true}]',
    );
    // The edited note carries its `tags` over, while `pinned` on 2:2 has to survive two rewrites
    // of a note nobody saved.
    await repo.save('1:1', 'new', t1);
    await repo.save('3:3', 'c', t1);
    expect(text(prefs)).toBe(
      '[{"ref":"1:1","text":"new","updatedAt":"2024-03-05T10:00:00.000","tags":["dua"]},' +
        '{"ref":"2:2","text":"b","updatedAt":"2024-03-05T10:00:00.000","pinned":true},' +
        '{"ref":"3:3","text":"c","updatedAt":"2024-03-05T10:00:00.000"}]',
    );
  });
});
