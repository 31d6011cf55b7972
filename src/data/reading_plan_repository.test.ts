/*
 * Exercises the reading plan as stored text: decoding and encoding, the guarded changes of the
 * repository, the merge rule, and the trip through a backup. The same rule runs through all of it:
 * text that cannot be decoded is left alone, and of two plans the later change wins whole. The
 * repository tests share a store between calls, so the order of the calls within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { parseTimestamp } from '../core/dates';
import { MemoryPreferenceStore, str } from '../test_support/memory_preference_store';
import { makeBackup, readBackup, restoreBackup } from './backup';
import { StoredCollectionError } from './json_collection';
import { mergeReadingPlan } from './merge';
import { PlanDay, ReadingPlan } from './reading_plan';
import { PlanUnderWayError, ReadingPlanRepository } from './reading_plan_repository';

const at = (s: string) => parseTimestamp(s);

/**
 * The keys stand in the order `toText` writes them, which lets a test compare whole texts. An
 * override of a known key keeps its place, while a new key such as `goal` lands after the known
 * ones.
 */
const doc = (over: Record<string, unknown> = {}) =>
  JSON.stringify({
    startedOn: '2026-03-01',
    days: [
      { date: '2026-03-01', first: '1:1', last: '2:134' },
      { date: '2026-03-02', first: '2:135', last: '114:6' },
    ],
    read: ['1:7'],
    finishedOn: null,
    changedAt: '2026-03-01T21:00:00.000',
    ...over,
  });

/**
 * A single day over the whole text: the tests that use it vary only the change time and the finish
 * date.
 */
const plan = (changedAt: string, finishedOn: string | null = null) =>
  new ReadingPlan('2026-03-01', [new PlanDay('2026-03-01', '1:1', '114:6')], [], finishedOn, at(changedAt));

describe('the stored reading plan', () => {
  it('reads and writes back as stored, with a newer build’s fields carried', async () => {
    const text = doc();
    const read = await ReadingPlanRepository.decode(text);
    expect([read.days[1].first, read.read, read.finishedOn]).toEqual(['2:135', ['1:7'], null]);
    expect(ReadingPlanRepository.encode(read)).toBe(text);
    const newer = doc({
      days: [{ date: '2026-03-01', first: '1:1', last: '114:6', note: 'x' }],
      goal: { kind: 'khatm' },
    });
    // Unknown fields are carried at both levels, `note` on the day and `goal` on the plan, because
    // each object keeps its own `extra`.
    expect(ReadingPlanRepository.encode(await ReadingPlanRepository.decode(newer))).toBe(newer);
  });

  // 2026-02-30 has the right shape but is no calendar date. In the last row `JSON.stringify` drops
  // the undefined value, so the key is absent from the text.
  it.each([
    ['not JSON', '{"startedOn":', /not JSON/],
    ['an array', '[]', /not a JSON object/],
    ['no days', doc({ days: [] }), /"days" is not a list of one day or more/],
    [
      'a day that is no date',
      doc({ days: [{ date: '2026-02-30', first: '1:1', last: '1:7' }] }),
      /"date" is not a date/,
    ],
    [
      'days out of order',
      doc({
        days: [
          { date: '2026-03-02', first: '1:1', last: '1:7' },
          { date: '2026-03-01', first: '2:1', last: '2:5' },
        ],
      }),
      /days\[1\] is not after/,
    ],
    ['a page read that is no reference', doc({ read: ['1:7', 'page 2'] }), /read\[1\] is not a verse reference/],
    [
      'a reference with a leading zero',
      doc({ days: [{ date: '2026-03-01', first: '01:1', last: '1:7' }] }),
      /"first" is not a verse reference/,
    ],
    [
      'no change time',
      JSON.stringify({ ...(JSON.parse(doc()) as object), changedAt: undefined }),
      /has no "changedAt"/,
    ],
  ])('fails its load on %s, and is then never written over', async (_name, text, problem) => {
    const prefs = new MemoryPreferenceStore({ demo_reading_plan: str(text) });
    const repo = new ReadingPlanRepository(prefs);
    await expect(repo.load()).rejects.toThrow(StoredCollectionError);
    await expect(repo.load()).rejects.toThrow(problem);
    const before = prefs.texts.get('demo_reading_plan');
    // `change` loads before it calls the step, so the failed load rejects first. Were the step
    // reached, its `null` would remove the stored text. `start` goes through `change` and is
    // stopped the same way.
    await expect(repo.change(() => null)).rejects.toThrow(StoredCollectionError);
    await expect(repo.start(plan('2026-03-02T08:00:00.000'))).rejects.toThrow(StoredCollectionError);
    expect(prefs.texts.get('demo_reading_plan')).toBe(before);
  });

  it('holds one plan at a time: a new one only in place of none or a finished one', async () => {
    const prefs = new MemoryPreferenceStore();
    const repo = new ReadingPlanRepository(prefs);
    await repo.start(plan('2026-03-01T08:00:00.000'));
    await expect(repo.start(plan('2026-03-02T08:00:00.000'))).rejects.toThrow(PlanUnderWayError);
    // Setting `finishedOn` is what frees the place: `start` refuses only while the stored plan has
    // it null.
    await repo.change((p) => p?.with({ finishedOn: '2026-03-01' }, at('2026-03-01T09:00:00.000')));
    await repo.start(plan('2026-03-02T08:00:00.000'));
    // The finished plan had a date here, so null shows that the new plan took its place.
    expect((await repo.load())?.finishedOn).toBeNull();
  });

  it('lands two overlapping changes, each on the other', async () => {
    const prefs = new MemoryPreferenceStore();
    const repo = new ReadingPlanRepository(prefs);
    await repo.start(plan('2026-03-01T08:00:00.000'));
    const mark = (ref: string) => repo.change((p) => p?.with({ read: [...p.read, ref] }, p.changedAt));
    // Both changes begin before either has written. The lock on the key makes the second load wait
    // for the first write; without it both would start from an empty `read` and the later write
    // would drop the other's verse.
    await Promise.all([mark('1:7'), mark('2:5')]);
    expect((await repo.load())?.read).toEqual(['1:7', '2:5']);
  });
});

describe('merging a backup’s reading plan', () => {
  const now = at('2026-03-10T12:00:00.000');
  // A tie stays with the plan here. In the last row the backup's time, in 2027, is later than
  // `now`, so it loses although it is the later of the two.
  it.each([
    ['the backup’s, changed later', '2026-03-01T08:00:00.000', '2026-03-02T08:00:00.000', 'incoming'],
    ['the one here, changed later', '2026-03-03T08:00:00.000', '2026-03-02T08:00:00.000', 'local'],
    ['the one here, on the same time', '2026-03-02T08:00:00.000', '2026-03-02T08:00:00.000', 'local'],
    ['the one here, when the backup’s time is past now', '2026-03-01T08:00:00.000', '2027-01-01T08:00:00.000', 'local'],
  ])('keeps %s', (_name, ours, theirs, kept) => {
    const [local, incoming] = [plan(ours), plan(theirs)];
    const merged = mergeReadingPlan(local, incoming, now);
    // `toBe` checks identity: the merge hands back one of the two plans as it is, and never a
    // blend of their fields.
    expect(merged.result).toBe(kept === 'local' ? local : incoming);
    expect(merged.changed).toBe(kept === 'incoming');
  });
});

describe('a backup', () => {
  // Later than every change time used below, so the rule about times past now stays out of these
  // cases.
  const now = at('2026-03-10T12:00:00.000');
  const restore = async (into: MemoryPreferenceStore, from: MemoryPreferenceStore, mode: 'merge' | 'replace') => {
    const file = (await makeBackup(from, now)).text;
    return restoreBackup(into, await readBackup(file, file.length), mode, now);
  };
  const stored = (changedAt: string) => str(ReadingPlanRepository.encode(plan(changedAt)));

  it('carries the plan, and a merge keeps the one changed later', async () => {
    const theirs = new MemoryPreferenceStore({ demo_reading_plan: stored('2026-03-05T08:00:00.000') });
    const empty = new MemoryPreferenceStore();
    await restore(empty, theirs, 'merge');
    expect(empty.texts.get('demo_reading_plan')).toBe(theirs.texts.get('demo_reading_plan'));

    const newerHere = new MemoryPreferenceStore({ demo_reading_plan: stored('2026-03-06T08:00:00.000') });
    const before = newerHere.texts.get('demo_reading_plan');
    await restore(newerHere, theirs, 'merge');
    expect(newerHere.texts.get('demo_reading_plan')).toBe(before);

    const olderHere = new MemoryPreferenceStore({ demo_reading_plan: stored('2026-03-04T08:00:00.000') });
    await restore(olderHere, theirs, 'merge');
    expect(olderHere.texts.get('demo_reading_plan')).toBe(theirs.texts.get('demo_reading_plan'));
  });
});
