/*
 * Exercises moving an unreadable stored value to a copy key and clearing the original. The
 * in-memory store exposes its raw entries through `texts`, so the tests can compare text that no
 * typed read would accept. A fixed time makes the copy's name predictable.
 */
import { describe, expect, it } from 'vitest';
import { localDateTime } from '../core/clock';
import { MemoryPreferenceStore, str } from '../test_support/memory_preference_store';
import { keepCopyAndReset } from './kept_copies';

/**
 * Month 4 is May, matching the 05 in the copy key.
 */
const at = localDateTime(new Date(2026, 4, 20, 10, 15, 0, 123));
const copyKey = 'demo_quarantine_demo_notes_2026-05-20T10:15:00.123';

describe('keepCopyAndReset', () => {
  it('moves the stored text byte for byte to its copy key and clears the key', async () => {
    // The trailing spaces would vanish if the text were parsed and written again.
    const raw = '{"type":"string","value":"[{\\"ref\\":1}]"}  ';
    const prefs = new MemoryPreferenceStore({ demo_notes: raw, demo_bookmarks: str('[]') });
    expect(await keepCopyAndReset(prefs, 'demo_notes', at)).toEqual({ kind: 'kept', copyKey });
    expect(prefs.texts.get(copyKey)).toBe(raw);
    expect(prefs.texts.has('demo_notes')).toBe(false);
    expect(prefs.texts.get('demo_bookmarks')).toBe('{"type":"string","value":"[]"}');
  });

  it('a second copy in the same millisecond gets its own key', async () => {
    const prefs = new MemoryPreferenceStore({ demo_notes: 'one' });
    await keepCopyAndReset(prefs, 'demo_notes', at);
    // The first call cleared the key, so it is filled again; reusing `at` makes the names collide
    // and forces the _2 suffix.
    prefs.texts.set('demo_notes', 'two');
    expect(await keepCopyAndReset(prefs, 'demo_notes', at)).toEqual({ kind: 'kept', copyKey: `${copyKey}_2` });
    expect([prefs.texts.get(copyKey), prefs.texts.get(`${copyKey}_2`)]).toEqual(['one', 'two']);
  });

  it('resets nothing when the copy cannot be written', async () => {
    // The copy is written before the original is removed, so a failed write leaves demo_notes in
    // place.
    const prefs = new MemoryPreferenceStore({ demo_notes: 'not json' }).failSet(copyKey, 'full');
    await expect(keepCopyAndReset(prefs, 'demo_notes', at)).rejects.toThrow();
    expect(prefs.texts.get('demo_notes')).toBe('not json');
  });

  it.each([
    ['a value that reads fine now', new MemoryPreferenceStore({ demo_notes: str('[]') })],
    ['an absent key', new MemoryPreferenceStore()],
  ])('leaves %s alone', async (_, prefs) => {
    // A snapshot is needed because `texts` is the live map and would otherwise be compared with
    // itself.
    const before = new Map(prefs.texts);
    expect(await keepCopyAndReset(prefs, 'demo_notes', at)).toEqual({ kind: 'nothing to do' });
    expect(prefs.texts).toEqual(before);
  });
});
