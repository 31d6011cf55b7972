/*
 * Drives the reading plan's holder over a memory store and a clock the tests move by hand.
 * `beforeAll` loads the verse list once through a store of its own; `index` then turns a verse
 * reference into the list position that `recordDwell` takes. The tests look both at the published
 * plan and at what is stored under its key.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Ayah } from '../content/models';
import { ayahListProvider } from '../features/reader/reader_providers';
import { testContentPlatform } from '../test_support/content_fixture';
import { MemoryPreferenceStore, str } from '../test_support/memory_preference_store';
import { createTestStore } from '../test_support/render';
import { TestClock } from '../test_support/test_clock';
import { readingPlanProvider } from './reading_plan';

// One content platform for the file: the verse list is read once per store, the database once.
const content = testContentPlatform();
/**
 * Filled by `beforeAll`, so `index` works inside tests but throws while they are being collected.
 */
let ayahs: Ayah[];
beforeAll(async () => {
  const { store } = createTestStore({ content });
  ayahs = await store.get(ayahListProvider.future);
});
const index = (ref: string) => ayahs.findIndex((a) => a.reference === ref);

/**
 * The default is 1 March 2025, 100 ms before midnight local time.
 */
function setup(prefs = new MemoryPreferenceStore(), now = new Date(2025, 2, 1, 23, 59, 59, 900)) {
  const clock = new TestClock(now);
  const { store } = createTestStore({ prefs, clock, content });
  return { store, prefs, clock, plan: readingPlanProvider.notifier(store) };
}
const stored = (prefs: MemoryPreferenceStore) => prefs.raw('demo_reading_plan')?.value as string | undefined;

describe('the reading plan’s state holder', () => {
  it('does nothing at a dwell while there is no plan: no write', async () => {
    const { prefs, plan } = setup();
    // With a plan this verse would be marked read, so the absence of a write comes from the
    // absence of a plan.
    await plan.recordDwell(index('1:7'));
    expect(prefs.writes).toEqual([]);
  });

  it('starts a plan, and dwells on the last verses of pages mark them read, two at once included', async () => {
    const { store, prefs, plan } = setup();
    await plan.start(1, 30);
    const started = await store.get(readingPlanProvider.future);
    expect(started?.days).toHaveLength(30);
    expect(started?.startedOn).toBe('2025-03-01');
    // Started together without waiting. 1:7 and 2:5 each end a page and must both be kept; 2:6
    // does not, so it leaves no mark.
    await Promise.all([plan.recordDwell(index('1:7')), plan.recordDwell(index('2:5')), plan.recordDwell(index('2:6'))]);
    expect((await store.get(readingPlanProvider.future))?.read).toEqual(['1:7', '2:5']);
    expect(JSON.parse(stored(prefs)!)).toMatchObject({ read: ['1:7', '2:5'] });
  });

  it('dates a plan by the local date when the call starts, across midnight', async () => {
    const { store, clock, plan } = setup();
    const starting = plan.start(1, 30);
    // Midnight passes while the start is still pending; a date read at the time of the write would
    // give 2 March.
    clock.current = new Date(2025, 2, 2, 0, 0, 1);
    await starting;
    expect((await store.get(readingPlanProvider.future))?.days[0].date).toBe('2025-03-01');
    await plan.spreadRest();
    // re-planned on the new day: the first day, unread, is cut away
    expect((await store.get(readingPlanProvider.future))?.days[0].date).toBe('2025-03-02');
  });

  it('leaves an unreadable plan as it is: a dwell, a spread and an end all fail before writing', async () => {
    const prefs = new MemoryPreferenceStore({ demo_reading_plan: str('{"startedOn": 3}') });
    const { store, plan } = setup(prefs);
    await expect(store.get(readingPlanProvider.future)).rejects.toThrow(/demo_reading_plan/);
    // Functions, not promises, so each change starts after the one before has been refused.
    for (const change of [() => plan.recordDwell(index('1:7')), () => plan.spreadRest(), () => plan.end()])
      await expect(change()).rejects.toThrow(/demo_reading_plan/);
    expect(prefs.writes).toEqual([]);
    expect(stored(prefs)).toBe('{"startedOn": 3}');
  });

  it('ends a plan: the key goes', async () => {
    const { store, prefs, plan } = setup();
    await plan.start(500, 3);
    await plan.end();
    expect(stored(prefs)).toBeUndefined();
    expect(await store.get(readingPlanProvider.future)).toBeUndefined();
  });
});
