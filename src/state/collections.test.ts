// Over 300 lines: one store fixture and one fault table serve every stored collection.
// The state holders of the stored collections (bookmarks, notes, known roots, daily stats, intro
// dismissals) and what is derived from them; the settings holders are in settings.test.ts.
import { describe, expect, it } from 'vitest';
import { asyncProvider, type AsyncProvider } from '../core/providers';
import { MemoryPreferenceStore, bool, str } from '../test_support/memory_preference_store';
import type { PreferenceStore, StoredPref } from '../platform/preference_store';
import { createTestStore, type TestStore } from '../test_support/render';
import { TestClock } from '../test_support/test_clock';
import { settle } from '../test_support/settle';
import { bookmarksProvider } from './bookmarks';
import { dailyStatsProvider, dailyStatsRepositoryProvider, streakProvider, todayStatsProvider } from './daily_stats';
import { notesProvider } from './notes';
import { dismissedSurahIntrosProvider } from './surah_intros';
import { knownRootsProvider, understandingScoreOf } from './vocabulary';

/**
 * The month counts from 0, so the default is 5 March 2024, 10:00 local time. Both defaults are
 * evaluated per call: a test that passes no prefs starts from a store of its own.
 */
function setup(prefs: PreferenceStore = new MemoryPreferenceStore(), now = new Date(2024, 2, 5, 10)) {
  const clock = new TestClock(now);
  return { store: createTestStore({ prefs, clock }).store, clock };
}
const list = (value: string[]): StoredPref => ({ type: 'stringList', value });

interface Collection {
  key: string;
  provider: AsyncProvider<unknown>;
  mutate: (store: TestStore) => Promise<void>;
}

/**
 * The key must be the one the provider's repository stores under, since the tests seed and fault
 * the store by it. `satisfies` keeps the entry names known and still gives `s` its type.
 */
const collections = {
  bookmarks: {
    key: 'demo_bookmarks',
    provider: bookmarksProvider,
    mutate: (s) => bookmarksProvider.notifier(s).toggle('2:255'),
  },
  notes: { key: 'demo_notes', provider: notesProvider, mutate: (s) => notesProvider.notifier(s).save('2:255', 'x') },
  knownRoots: {
    key: 'demo_known_roots',
    provider: knownRootsProvider,
    mutate: (s) => knownRootsProvider.notifier(s).bumpRoot('علم'),
  },
  dailyStats: {
    key: 'demo_daily_stats',
    provider: dailyStatsProvider,
    mutate: (s) => dailyStatsProvider.notifier(s).recordAyahRead(),
  },
  dismissed: {
    key: 'demo_dismissed_surah_intros',
    provider: dismissedSurahIntrosProvider,
    mutate: (s) => dismissedSurahIntrosProvider.notifier(s).dismiss(2),
  },
} satisfies Record<string, Collection>;

// One valid element per JSON collection, with the kind of each field.
const elements: [
  Collection,
  Record<string, [unknown, 'string' | 'stringOrNull' | 'integer' | 'boolean' | 'timestamp']>,
][] = [
  [
    collections.bookmarks,
    { ref: ['1:1', 'string'], label: [null, 'stringOrNull'], createdAt: ['2024-03-05T10:00:00.000', 'timestamp'] },
  ],
  [
    collections.notes,
    { ref: ['1:1', 'string'], text: ['n', 'string'], updatedAt: ['2024-03-05T10:00:00.000', 'timestamp'] },
  ],
  [
    collections.knownRoots,
    { root: ['كتب', 'string'], strength: [3, 'integer'], lastSeenAt: ['2024-03-05T10:00:00.000', 'timestamp'] },
  ],
  [
    collections.dailyStats,
    { localDate: ['2024-03-05', 'string'], ayahsRead: [3, 'integer'], goalMet: [false, 'boolean'] },
  ],
];

/**
 * One wrong value per kind. Several would pass a lenient conversion: '3' converts to 3 and 1 to
 * true. For stringOrNull it is false, because null is valid there.
 */
const wrongValue = { string: 7, stringOrNull: false, integer: '3', boolean: 1, timestamp: 20240305 };

/**
 * Breaks one valid element in one way at a time. Five whole-value shapes come first, then two per
 * field, and two more for an integer or a timestamp: bookmarks, with three fields of which one is
 * a timestamp, give 5 + 6 + 2 = 13 cases.
 */
function malformedShapes(): [string, Collection, StoredPref][] {
  const cases: [string, Collection, StoredPref][] = [];
  for (const [c, fields] of elements) {
    const valid = Object.fromEntries(Object.entries(fields).map(([k, [v]]) => [k, v]));
    // The sound element stands first and the broken one second, so a loader that checks just the
    // first, or drops what it can't read and keeps the rest, is caught.
    const text = (object: Record<string, unknown>) => `[${JSON.stringify(valid)},${JSON.stringify(object)}]`;
    const add = (shape: string, stored: StoredPref) => cases.push([`${c.key}: ${shape}`, c, stored]);
    add('not JSON', str(JSON.stringify([valid]).slice(0, -1)));
    add('not an array', str(JSON.stringify(valid)));
    add('element not an object', str(`[${JSON.stringify(valid)},"1:1"]`));
    add('element null', str(`[${JSON.stringify(valid)},null]`));
    add('a bool, not text, under the key', bool(true));
    for (const [name, [, kind]] of Object.entries(fields)) {
      // `rest` is the element without this one field. For `label` the case shows that a field that
      // may be null must still be present.
      const { [name]: _, ...rest } = valid;
      add(`missing "${name}"`, str(text(rest)));
      add(`"${name}" of the wrong type`, str(text({ ...valid, [name]: wrongValue[kind] })));
      if (kind === 'integer') {
        // JSON.parse turns both into plain 3, so the parsed value can't tell them from a valid
        // one; the loader has to go by the text.
        for (const lexeme of ['3.0', '3e0']) {
          // JSON.stringify would write 3.0 as 3, so a marker goes in first and is replaced
          // together with its quotes: "strength":"@" becomes "strength":3.0.
          add(`"${name}" written ${lexeme}`, str(text({ ...valid, [name]: '@' }).replace('"@"', lexeme)));
        }
      }
      if (kind === 'timestamp') {
        // The first has the right form but names a day that doesn't exist: February 2024 has 29
        // days.
        for (const bad of ['2024-02-30T10:00:00.000', 'yesterday']) {
          add(`"${name}" ${bad}`, str(text({ ...valid, [name]: bad })));
        }
      }
    }
  }
  // Dismissals are a string list, not JSON objects, so they get their own cases. Number(' 2') is
  // 2, so the space must be refused on the text; the last entry has a good list in the wrong
  // stored type.
  for (const stored of [list(['2', 'two']), list(['2.5']), list([' 2']), list(['']), str('["2"]')]) {
    cases.push([`demo_dismissed_surah_intros: ${JSON.stringify(stored.value)}`, collections.dismissed, stored]);
  }
  return cases;
}

describe('a malformed stored value', () => {
  it.each(malformedShapes())(
    '%s fails the load and every later mutation, and stays byte for byte',
    async (_, c, stored) => {
      const prefs = new MemoryPreferenceStore({ [c.key]: stored });
      const textBefore = prefs.texts.get(c.key);
      const { store } = setup(prefs);
      await settle(store.get(c.provider.future));
      expect(store.get(c.provider.state).status).toBe('failed');

      await expect(c.mutate(store)).rejects.toThrow();
      // Asked twice, as one failed mutation must neither block the queue for the next nor leave a
      // base that the next could write from.
      await expect(c.mutate(store)).rejects.toThrow();
      expect(store.get(c.provider.state).status).toBe('failed');
      expect(prefs.texts.get(c.key)).toBe(textBefore);
      // Equal text alone would not show a rewrite with the same content.
      expect(prefs.writes).toEqual([]);
    },
  );
});

describe('a write that fails', () => {
  // Five collections times two faults make ten cases. The key comes first in a row because the
  // title's %s placeholders take the row's values in order.
  it.each(Object.values(collections).flatMap((c) => (['throw', 'hang'] as const).map((f) => [c.key, f, c] as const)))(
    '%s, a write that does %s: the previous state stays published',
    async (_, fault, c: Collection) => {
      const prefs = new MemoryPreferenceStore();
      const { store } = setup(prefs);
      await c.mutate(store);
      const before = store.get(c.provider.state);
      const storedBefore = prefs.texts.get(c.key);
      // Set after one mutation has succeeded, so there is a published state and a stored text that
      // the failing one could damage.
      prefs.failSet(c.key, fault);
      if (fault === 'throw') {
        await expect(c.mutate(store)).rejects.toThrow('Injected');
      } else {
        // This promise stays pending, so awaiting it would hang the test. The 10 ms give a publish
        // that doesn't wait for the write time to show up.
        void c.mutate(store);
        await new Promise((r) => setTimeout(r, 10));
      }
      // `toBe` asks for the same object, so publishing an equal copy fails too.
      expect(store.get(c.provider.state)).toBe(before);
      expect(prefs.texts.get(c.key)).toBe(storedBefore);
    },
  );

  it('a wrongly typed daily goal fails recordAyahRead before anything is written', async () => {
    // The goal is stored as text where an int is read. The mutation loads the goal before it
    // touches the stats, so the rejection comes ahead of the write.
    const prefs = new MemoryPreferenceStore({ demo_daily_goal: str('10') });
    const { store } = setup(prefs);
    await expect(dailyStatsProvider.notifier(store).recordAyahRead()).rejects.toThrow(TypeError);
    expect(prefs.writes).toEqual([]);
  });
});

/** Lets other steps run between each call and the store, so unguarded read-modify-writes would interleave. */
function jittery(inner: PreferenceStore): PreferenceStore {
  // A fixed start makes the waits repeat from run to run. From 7 the next value is 1282168116:
  // modulo 17 it leaves 15, so there is no long wait, and modulo 6 it leaves 0, so the first hop
  // adds no steps.
  let seed = 7;
  const hop = async () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    // Mostly a few steps, now and then a long wait, so a later call can overtake an earlier one.
    for (let i = seed % 17 === 0 ? 60 : seed % 6; i > 0; i--) await Promise.resolve();
  };
  // Waits on both sides of the call: before it, so another caller can get in between a read and
  // the write that follows; after it, so results can arrive in another order than the store gave
  // them.
  const wrap =
    <A extends unknown[], R>(f: (...a: A) => Promise<R>) =>
    async (...a: A) => {
      await hop();
      const r = await f(...a);
      await hop();
      return r;
    };
  return {
    getString: wrap((k) => inner.getString(k)),
    getBool: wrap((k) => inner.getBool(k)),
    getInt: wrap((k) => inner.getInt(k)),
    getStringList: wrap((k) => inner.getStringList(k)),
    setString: wrap((k, v: string) => inner.setString(k, v)),
    setBool: wrap((k, v: boolean) => inner.setBool(k, v)),
    setInt: wrap((k, v: number) => inner.setInt(k, v)),
    setStringList: wrap((k, v: string[]) => inner.setStringList(k, v)),
    keys: wrap(() => inner.keys()),
    getText: wrap((k) => inner.getText(k)),
    setText: wrap((k, t: string) => inner.setText(k, t)),
    remove: wrap((k) => inner.remove(k)),
    flushed: wrap(() => inner.flushed()),
    // Goes straight to the inner store, so two containers built on one jittery store still meet in
    // the same `exclusive`.
    exclusive: (k, step) => inner.exclusive(k, step),
    subscribe: (l) => inner.subscribe(l),
  };
}

describe('overlapping mutations', () => {
  it('1 000 bumpRoot calls on one root give strength 1 000', async () => {
    const prefs = new MemoryPreferenceStore();
    const { store } = setup(jittery(prefs));
    const n = knownRootsProvider.notifier(store);
    // The calls are started without waiting for one another. Two that both read strength 5 would
    // both write 6, so a single lost update leaves the total under 1000.
    await Promise.all(Array.from({ length: 1000 }, () => n.bumpRoot('كتب')));
    expect((await store.get(knownRootsProvider.future)).get('كتب')?.strength).toBe(1000);
    expect(prefs.raw('demo_known_roots')?.value).toMatch(/^\[\{"root":"كتب","strength":1000,/);
  });

  it('200 toggles of distinct refs keep all 200 bookmarks, published in start order', async () => {
    const prefs = new MemoryPreferenceStore();
    const { store } = setup(jittery(prefs));
    // Loaded before subscribing, so that the list below holds just what the toggles publish.
    await store.get(bookmarksProvider.future);
    const published: number[] = [];
    store.sub(bookmarksProvider.state, () => {
      const s = store.get(bookmarksProvider.state);
      if (s.status === 'ready') published.push(s.value.length);
    });
    const refs = Array.from({ length: 200 }, (_, i) => `${i + 1}:1`);
    const n = bookmarksProvider.notifier(store);
    await Promise.all(refs.map((r) => n.toggle(r)));
    expect((await store.get(bookmarksProvider.future)).map((b) => b.ref)).toEqual(refs);
    // The lengths must run 1, 2, 3 up to 200: a publish that is skipped, repeated or overtaken
    // breaks the row.
    expect(published).toEqual(refs.map((_, i) => i + 1));
  });

  // These calls go to the repositories directly, past the notifiers' queues, so the updates have
  // to be kept apart below the state holders. Odd numbers go through a and even ones through b, 25
  // each, for a total of 50.
  it('overlapping repository calls from two containers on one store both land', async () => {
    const prefs = jittery(new MemoryPreferenceStore());
    const a = setup(prefs).store;
    const b = setup(prefs).store;
    await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        (i % 2 ? a : b).get(dailyStatsRepositoryProvider).recordAyahRead(10, '2024-03-05'),
      ),
    );
    expect((await a.get(dailyStatsRepositoryProvider).loadAll()).get('2024-03-05')?.ayahsRead).toBe(50);
  });

  it('every overlapping save and dismiss lands', async () => {
    const { store } = setup(jittery(new MemoryPreferenceStore()));
    const notes = notesProvider.notifier(store);
    const intros = dismissedSurahIntrosProvider.notifier(store);
    await Promise.all([
      ...Array.from({ length: 30 }, (_, i) => notes.save(`${i + 1}:1`, `note ${i}`)),
      ...Array.from({ length: 30 }, (_, i) => intros.dismiss(i + 1)),
    ]);
    expect((await store.get(notesProvider.future)).size).toBe(30);
    expect([...(await store.get(dismissedSurahIntrosProvider.future))]).toEqual(
      Array.from({ length: 30 }, (_, i) => i + 1),
    );
  });
});

describe('daily stats as counted by the reader', () => {
  it('counts on the local date current when the call starts', async () => {
    const prefs = new MemoryPreferenceStore();
    const { store, clock } = setup(prefs, new Date(2024, 2, 5, 23, 59, 59, 999));
    const pending = dailyStatsProvider.notifier(store).recordAyahRead();
    // Moved while the call is still pending: it started 1 ms before midnight, so the count belongs
    // to 5 March even if the write comes later.
    clock.current = new Date(2024, 2, 6, 0, 0, 0, 1);
    await pending;
    expect(prefs.raw('demo_daily_stats')?.value).toBe('[{"localDate":"2024-03-05","ayahsRead":1,"goalMet":false}]');
  });

  it('with demo_daily_goal 1 the first count meets the goal', async () => {
    const { store } = setup(new MemoryPreferenceStore({ demo_daily_goal: { type: 'int', value: 1 } }));
    await dailyStatsProvider.notifier(store).recordAyahRead();
    expect(store.get(todayStatsProvider)).toMatchObject({ ayahsRead: 1, goalMet: true });
  });
});

const days = (...d: [string, number, boolean][]) =>
  str(JSON.stringify(d.map(([localDate, ayahsRead, goalMet]) => ({ localDate, ayahsRead, goalMet }))));

describe('streak and today’s progress', () => {
  it.each([
    ['an empty store', new MemoryPreferenceStore()],
    ['stats still loading', new MemoryPreferenceStore().failGet('demo_daily_stats', 'hang')],
    ['stats that failed to load', new MemoryPreferenceStore({ demo_daily_stats: str('{') })],
  ])('give 0 and none with %s', async (_, prefs) => {
    const { store } = setup(prefs);
    // The hanging load doesn't settle, so a 5 ms timer ends the wait for it.
    await Promise.race([settle(store.get(dailyStatsProvider.future)), new Promise((r) => setTimeout(r, 5))]);
    expect(store.get(streakProvider)).toBe(0);
    expect(store.get(todayStatsProvider)).toBeUndefined();
  });

  it('recompute when a count is published, and count only goal-met days', async () => {
    // Today is 5 March. 3 March has 40 verses but isn't marked as met, so it breaks the run and
    // the streak is 1, from 4 March alone; today, at 9, doesn't end it. The tenth verse meets the
    // goal and makes it 2.
    const prefs = new MemoryPreferenceStore({
      demo_daily_stats: days(
        ['2024-03-02', 10, true],
        ['2024-03-03', 40, false],
        ['2024-03-04', 12, true],
        ['2024-03-05', 9, false],
      ),
    });
    const { store } = setup(prefs);
    const seen: number[] = [];
    store.sub(streakProvider, () => seen.push(store.get(streakProvider)));
    await store.get(dailyStatsProvider.future);
    expect(store.get(streakProvider)).toBe(1);
    expect(store.get(todayStatsProvider)).toMatchObject({ localDate: '2024-03-05', ayahsRead: 9, goalMet: false });

    await dailyStatsProvider.notifier(store).recordAyahRead();
    expect(store.get(streakProvider)).toBe(2);
    expect(store.get(todayStatsProvider)).toMatchObject({ ayahsRead: 10, goalMet: true });
    // No 0 at the front: a listener hears of changes, not of the value at the time it subscribes.
    expect(seen).toEqual([1, 2]);
  });

  it('keep the day of the last recomputation when midnight passes without a count', async () => {
    const { store, clock } = setup(new MemoryPreferenceStore({ demo_daily_stats: days(['2024-03-05', 3, false]) }));
    store.sub(todayStatsProvider, () => {});
    await store.get(dailyStatsProvider.future);
    clock.current = new Date(2024, 2, 6, 0, 30);
    expect(store.get(todayStatsProvider)).toMatchObject({ localDate: '2024-03-05', ayahsRead: 3 });
    await dailyStatsProvider.notifier(store).recordAyahRead();
    expect(store.get(todayStatsProvider)).toMatchObject({ localDate: '2024-03-06', ayahsRead: 1 });
  });
});

const roots = (...r: [string, number][]) =>
  str(JSON.stringify(r.map(([root, strength]) => ({ root, strength, lastSeenAt: '2024-03-05T10:00:00.000' }))));
const frequencies = new Map([
  ['X', 30],
  ['Y', 10],
  ['Z', 60],
]);

describe('understanding score', () => {
  it('counts roots looked up three times, and rises at the third look-up', async () => {
    const score = understandingScoreOf(asyncProvider(async () => frequencies));
    // X and Y stand one look-up short of counting. W is far over but has no frequency, so it adds
    // nothing. The frequencies sum to 100, so X alone then scores 30 / 100 = 0.3.
    const { store } = setup(new MemoryPreferenceStore({ demo_known_roots: roots(['X', 2], ['Y', 2], ['W', 9]) }));
    store.sub(score, () => {});
    await store.get(knownRootsProvider.future);
    await Promise.resolve();
    expect(store.get(score)).toBe(0);
    await knownRootsProvider.notifier(store).bumpRoot('X');
    expect(store.get(score)).toBeCloseTo(0.3, 12);
  });

  // The first two store X at strength 3, enough to count, so the 0 comes from the frequencies. In
  // the last the frequencies load and the stored strength 3.0 makes the roots fail.
  it.each([
    ['frequencies still loading', asyncProvider(() => new Promise<Map<string, number>>(() => {})), roots(['X', 3])],
    [
      'frequencies failed',
      asyncProvider(async (): Promise<Map<string, number>> => Promise.reject(new Error('no db'))),
      roots(['X', 3]),
    ],
    [
      'known roots failed',
      asyncProvider(async () => frequencies),
      str('[{"root":"X","strength":3.0,"lastSeenAt":"x"}]'),
    ],
  ])('is 0 with %s', async (_, freq, stored) => {
    const score = understandingScoreOf(freq);
    const { store } = setup(new MemoryPreferenceStore({ demo_known_roots: stored }));
    await settle(store.get(knownRootsProvider.future));
    await settle(Promise.race([store.get(freq.future), new Promise((r) => setTimeout(r, 5))]));
    expect(store.get(score)).toBe(0);
  });
});
