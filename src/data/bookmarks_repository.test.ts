/*
 * Drives toggle against an in-memory preference store and checks both what it writes and what
 * loadAll reads back. `setup` pairs one store with one repository, and `stored` parses the raw
 * text under demo_bookmarks, so the tests can see key order and exact values as well as the
 * decoded records. Toggles are awaited one by one, because each expected list depends on the one
 * before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore, str } from '../test_support/memory_preference_store';
import { BookmarksRepository } from './bookmarks_repository';

const TIMESTAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;

function setup(stored?: string) {
  // Only undefined leaves the key absent; setup('[]') would store an empty list instead.
  const prefs = new MemoryPreferenceStore(stored === undefined ? {} : { demo_bookmarks: str(stored) });
  return { prefs, repo: new BookmarksRepository(prefs) };
}

/**
 * The key must hold a value by now, so toggle or seed first.
 */
const stored = (prefs: MemoryPreferenceStore) => JSON.parse(prefs.raw('demo_bookmarks')!.value as string);

describe('BookmarksRepository.toggle', () => {
  it('appends with label null, removes, and appends again at the end with a new createdAt', async () => {
    const { prefs, repo } = setup();
    await repo.toggle('2:255');
    const [first] = stored(prefs);
    // toMatchObject ignores key order, so the order in the stored text is checked here.
    expect(Object.keys(first)).toEqual(['ref', 'label', 'createdAt']);
    expect(first).toMatchObject({ ref: '2:255', label: null });
    expect(first.createdAt).toMatch(TIMESTAMP);

    await repo.toggle('1:1');
    await repo.toggle('2:255');
    expect(stored(prefs).map((b: { ref: string }) => b.ref)).toEqual(['1:1']);
    // Lets the clock pass the first toggle's millisecond; with equal timestamps the strict
    // comparison below would fail.
    await new Promise((r) => setTimeout(r, 2));
    await repo.toggle('2:255');
    const list = await repo.loadAll();
    expect(list.map((b) => b.ref)).toEqual(['1:1', '2:255']);
    expect(list[1].toJson().createdAt > first.createdAt).toBe(true);
  });

  it('keeps the others in order when one is removed', async () => {
    const { repo } = setup();
    for (const ref of ['1:1', '2:255', '36:1', '2:255']) await repo.toggle(ref);
    expect((await repo.loadAll()).map((b) => b.ref)).toEqual(['1:1', '36:1']);
  });

  it('removes only the first of a ref stored twice, so the verse stays bookmarked', async () => {
    const { repo } = setup(
      '[{"ref":"1:1","label":null,"createdAt":"2024-03-05T10:00:00.000"},' +
        '{"ref":"1:1","label":null,"createdAt":"2024-03-06T10:00:00.000"}]',
    );
    expect(await repo.loadAll()).toHaveLength(2);
    await repo.toggle('1:1');
    const list = await repo.loadAll();
    // The day of the month tells the twins apart: the 5th went, the 6th stayed.
    expect(list.map((b) => [b.ref, b.createdAt.date.getDate()])).toEqual([['1:1', 6]]);
  });

  it('writes a stored label back unchanged when another bookmark is toggled', async () => {
    const kept = '{"ref":"2:255","label":"Āyat al-Kursī \\"throne\\"","createdAt":"2024-03-05T10:00:00.000123"}';
    const { prefs, repo } = setup(`[${kept}]`);
    await repo.toggle('1:1');
    const text = prefs.raw('demo_bookmarks')!.value as string;
    // Only the start is compared, as the new createdAt comes from the current time.
    expect(text.startsWith(`[${kept},{"ref":"1:1","label":null,"createdAt":"`)).toBe(true);
  });
});

describe('a bookmark made with the clock beyond year 9999', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is written with an expanded year and the list still loads after it', async () => {
    // Month 0 is January. The date is built in local time, so the expected text holds in any time
    // zone.
    vi.spyOn(Date, 'now').mockReturnValue(new Date(10000, 0, 2, 3, 4, 5).getTime());
    const { prefs, repo } = setup();
    await repo.toggle('2:255');
    expect(stored(prefs)[0].createdAt).toMatch(/^\+010000-01-02T03:04:05\.000(\d{3})?$/);
    const [b] = await new BookmarksRepository(prefs).loadAll();
    expect(b.createdAt.date.getFullYear()).toBe(10000);
  });
});
