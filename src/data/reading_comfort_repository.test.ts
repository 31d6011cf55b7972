/*
 * Holds stored text sizes to the range 80 to 200 on three paths: loading, saving and reading a
 * backup entry. The load and save tests run on an in-memory store, seeded with a raw typed value
 * or left empty, then compare what the repository returned with what the store holds.
 */
import { describe, expect, it } from 'vitest';
import { bool, int, MemoryPreferenceStore, str } from '../test_support/memory_preference_store';
import type { StoredPref } from '../platform/preference_store';
import { arabicScaleKey, ReadingComfortRepository, translationUnderArabicKey } from './reading_comfort_repository';
import { readStored, storedKey } from './stored_keys';

describe('ReadingComfortRepository', () => {
  // A number as the third item means the load gives that size; a pattern means it rejects with a
  // matching message. The text '150' is refused, not converted.
  it.each<[string, StoredPref | undefined, number | RegExp]>([
    ['nothing stored', undefined, 100],
    ['the smallest size', int(80), 80],
    ['the largest size', int(200), 200],
    ['below the range', int(70), /not a text size from 80 to 200: 70/],
    ['above the range', int(250), /not a text size/],
    ['a text', str('150'), /is not an integer|int/],
  ])('a text size: %s', async (_name, stored, expected) => {
    const prefs = new MemoryPreferenceStore(stored === undefined ? {} : { [arabicScaleKey]: stored });
    const load = new ReadingComfortRepository(prefs).loadScale(arabicScaleKey);
    if (typeof expected === 'number') expect(await load).toBe(expected);
    else await expect(load).rejects.toThrow(expected);
    // an unreadable value stays as it was
    expect(prefs.writes).toHaveLength(0);
  });

  it('writes only sizes it could read back, and the translation-under-the-Arabic switch as a boolean', async () => {
    const prefs = new MemoryPreferenceStore();
    const repo = new ReadingComfortRepository(prefs);
    await repo.saveScale(arabicScaleKey, 150);
    // `decodeTextScale` runs before `setInt` is called, so 300 is refused with the store untouched
    // and the 150 saved above remains.
    await expect(repo.saveScale(arabicScaleKey, 300)).rejects.toThrow(/not a text size/);
    expect(prefs.raw(arabicScaleKey)).toEqual(int(150));
    expect(await repo.loadTranslationUnderArabic()).toBe(false);
    await repo.saveTranslationUnderArabic(true);
    expect(prefs.raw(translationUnderArabicKey)).toEqual(bool(true));
  });

  it('a backup refuses a size this build could not read', async () => {
    await expect(readStored(storedKey(arabicScaleKey)!, JSON.stringify(int(20)))).rejects.toThrow(/not a text size/);
    await expect(readStored(storedKey(arabicScaleKey)!, JSON.stringify(int(120)))).resolves.toBeDefined();
  });
});
