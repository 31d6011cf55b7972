/*
 * Checks how dismissed surah numbers are stored as a list of decimal texts in an in-memory store:
 * their order, the handling of repeats, and the refusal of a number that would not load again.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../test_support/memory_preference_store';
import { SurahIntroRepository } from './surah_intro_repository';

const list = (value: string[]) => ({ type: 'stringList' as const, value });

describe('SurahIntroRepository', () => {
  it('stores dismissals in order as decimal texts, rewriting the key also when nothing changed', async () => {
    const prefs = new MemoryPreferenceStore();
    const repo = new SurahIntroRepository(prefs);
    expect(await repo.loadDismissed()).toEqual(new Set());
    await repo.dismiss(2);
    expect(prefs.raw('demo_dismissed_surah_intros')).toEqual(list(['2']));
    await repo.dismiss(2);
    await repo.dismiss(36);
    await repo.dismiss(1);
    expect(prefs.raw('demo_dismissed_surah_intros')).toEqual(list(['2', '36', '1']));
    // Four calls give four writes, the repeated 2 included.
    expect(prefs.writes).toHaveLength(4);
  });

  it('loads a number stored twice once, at its first place, and writes it once', async () => {
    const prefs = new MemoryPreferenceStore({ demo_dismissed_surah_intros: list(['114', '5', '114']) });
    const repo = new SurahIntroRepository(prefs);
    // A Set keeps a value where it was first inserted, so the second 114 changes nothing.
    expect([...(await repo.loadDismissed())]).toEqual([114, 5]);
    await repo.dismiss(9);
    expect(prefs.raw('demo_dismissed_surah_intros')).toEqual(list(['114', '5', '9']));
  });

  it('refuses a number that could not be read back, writing nothing', async () => {
    const prefs = new MemoryPreferenceStore();
    // Stored as "2.5", it would fail the decimal check on every later load, so it is rejected
    // before the store is touched.
    await expect(new SurahIntroRepository(prefs).dismiss(2.5)).rejects.toThrow(RangeError);
    expect(prefs.writes).toEqual([]);
  });
});
