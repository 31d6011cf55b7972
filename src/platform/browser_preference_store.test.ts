/*
 * Checks how preferences are kept as tagged JSON text in `localStorage`: what the getters accept,
 * what they refuse and what the setters write. The first two suites use stores without a journal,
 * and often read or seed the raw text directly, so the stored format is checked as well as the
 * round trip. The journal suite builds several stores over one `localStorage` and one
 * `MemoryJournal`; each new store stands for a fresh start of the app, because recovery runs once
 * per store, before its first operation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryJournal } from '../test_support/memory_journal';
import { BrowserPreferenceStore, journalSeqKey } from './browser_preference_store';
import type { PreferenceStore } from './preference_store';

type Getter = 'getString' | 'getBool' | 'getInt' | 'getStringList';

// This also removes the sequence number under `journalSeqKey`, so with a fresh journal the first
// write of a test is number 1.
beforeEach(() => localStorage.clear());

const store = () => new BrowserPreferenceStore(localStorage);

describe('browser preference store: reading what is stored', () => {
  // `JSON.parse` turns `-0` into negative zero, yet the getter has to give plain 0; the
  // `Object.is` check below tells the two apart.
  it.each<[string, Getter, unknown]>([
    ['{"type":"string","value":"uthmani"}', 'getString', 'uthmani'],
    ['{"type":"bool","value":false}', 'getBool', false],
    ['{"type":"int","value":10}', 'getInt', 10],
    ['{"type":"int","value":-0}', 'getInt', 0],
    ['{"type":"int","value":9007199254740991}', 'getInt', Number.MAX_SAFE_INTEGER],
    ['{"type":"stringList","value":["2","114"]}', 'getStringList', ['2', '114']],
    ['{"type":"stringList","value":[]}', 'getStringList', []],
  ])('%s through %s gives %j', async (text, getter, expected) => {
    localStorage.setItem('k', text);
    const v = await store()[getter]('k');
    expect(v).toEqual(expected);
    if (typeof expected === 'number') expect(Object.is(v, expected)).toBe(true);
  });

  // Two numbers change while being parsed: 9007199254740993 rounds to 9007199254740992, just past
  // the safe range, and 1e400 becomes Infinity. The tag `toString` is a name plain objects
  // inherit, so looking a tag up on one must not count it as known.
  it.each<[string, Getter]>([
    // the right tag, the wrong value
    ['{"type":"int","value":"ten"}', 'getInt'],
    ['{"type":"int","value":2.5}', 'getInt'],
    ['{"type":"int","value":9007199254740993}', 'getInt'],
    ['{"type":"int","value":1e400}', 'getInt'],
    ['{"type":"int","value":null}', 'getInt'],
    ['{"type":"bool","value":"false"}', 'getBool'],
    ['{"type":"bool","value":0}', 'getBool'],
    ['{"type":"string","value":5}', 'getString'],
    ['{"type":"string","value":null}', 'getString'],
    ['{"type":"string","value":["a"]}', 'getString'],
    ['{"type":"stringList","value":["a",1]}', 'getStringList'],
    ['{"type":"stringList","value":"a"}', 'getStringList'],
    // another tag
    ['{"type":"bool","value":true}', 'getString'],
    ['{"type":"string","value":"3"}', 'getInt'],
    // not a stored value at all
    ['not json', 'getString'],
    ['null', 'getString'],
    ['"text"', 'getString'],
    ['["string","x"]', 'getString'],
    ['{"value":"x"}', 'getString'],
    ['{"type":"string"}', 'getString'],
    ['{"type":"float","value":1.5}', 'getInt'],
    ['{"type":"toString","value":"x"}', 'getString'],
  ])('%s through %s fails and stays as stored', async (text, getter) => {
    localStorage.setItem('k', text);
    await expect(store()[getter]('k')).rejects.toThrow(/Preference "k"/);
    // A failed read must neither delete nor rewrite the entry.
    expect(localStorage.getItem('k')).toBe(text);
  });

  it('gives no value for an absent key, with every getter', async () => {
    for (const g of ['getString', 'getBool', 'getInt', 'getStringList'] as const) {
      expect(await store()[g]('absent')).toBeUndefined();
    }
  });
});

describe('browser preference store: writing', () => {
  it('stores each type in its envelope and reads it back unchanged', async () => {
    const s: PreferenceStore = store();
    await s.setString('s', 'ٱللَّهُ "quoted"');
    await s.setBool('b', true);
    await s.setInt('i', -42);
    await s.setStringList('l', ['36', '1']);
    // The exact text matters, since values stored by earlier runs have to stay readable.
    expect(localStorage.getItem('b')).toBe('{"type":"bool","value":true}');
    expect(localStorage.getItem('i')).toBe('{"type":"int","value":-42}');
    expect(await s.getString('s')).toBe('ٱللَّهُ "quoted"');
    expect(await s.getBool('b')).toBe(true);
    expect(await s.getInt('i')).toBe(-42);
    expect(await s.getStringList('l')).toEqual(['36', '1']);
  });

  it.each([2.5, NaN, Infinity, Number.MAX_SAFE_INTEGER + 1])('refuses to store %s as an integer', async (n) => {
    // A valid 7 is stored first, so the last check shows that the refusal comes before anything is
    // overwritten.
    localStorage.setItem('i', '{"type":"int","value":7}');
    await expect(store().setInt('i', n)).rejects.toThrow(TypeError);
    expect(localStorage.getItem('i')).toBe('{"type":"int","value":7}');
  });
});

describe('browser preference store: the write journal', () => {
  // The copy includes the `journalSeqKey` entry, so restoring it also winds back the number of the
  // last write held.
  const snapshot = () => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)!]));
  const restore = (s: Record<string, string>) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  };

  it('copies every write and removal, in order; a browser that lost them gets them back at the next start', async () => {
    const journal = new MemoryJournal();
    const before = new BrowserPreferenceStore(localStorage, undefined, journal);
    await before.setString('demo_notes', 'early');
    // At this point storage holds "early" and sequence number 1.
    const onDisk = snapshot(); // what local storage had written when the browser was killed
    await before.setString('demo_notes', 'late');
    await before.setBool('demo_dark_mode', true);
    await before.setInt('demo_last_card_index', 7);
    await before.remove('demo_last_card_index');
    await before.flushed();
    // The five operations take numbers 1 to 5, but the journal keeps one entry per key: "late" (2)
    // replaced "early" (1), and the removal (5) replaced the set of the card index (4).
    expect([...journal.byKey.values()].map((e) => [e.key, e.seq])).toEqual([
      ['demo_notes', 2],
      ['demo_dark_mode', 3],
      ['demo_last_card_index', 5],
    ]);

    restore(onDisk);
    // Storage is back at number 1, so the first read replays entries 2, 3 and 5 in that order
    // before it answers.
    const after = new BrowserPreferenceStore(localStorage, undefined, journal);
    expect(await after.getString('demo_notes')).toBe('late');
    expect(await after.getBool('demo_dark_mode')).toBe(true);
    expect(localStorage.getItem('demo_last_card_index')).toBeNull();
    // The number moves up to the highest one replayed, so the next start doesn't replay the same
    // entries over newer values.
    expect(localStorage.getItem(journalSeqKey)).toBe('5');
  });

  it('puts back only what local storage lost: a later change there stays', async () => {
    const journal = new MemoryJournal();
    await new BrowserPreferenceStore(localStorage, undefined, journal).setString('demo_script', 'uthmani');
    // Written past the store, so the number stays 1. The journal's entry is also 1, not higher,
    // and is therefore not replayed over "indopak".
    localStorage.setItem('demo_script', '{"type":"string","value":"indopak"}');
    const next = new BrowserPreferenceStore(localStorage, undefined, journal);
    expect(await next.getString('demo_script')).toBe('indopak');
  });

  it('a journal that fails leaves the write stored; a write local storage refuses is not copied', async () => {
    const journal = new MemoryJournal();
    journal.fail = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = new BrowserPreferenceStore(localStorage, undefined, journal);
    await s.setString('demo_notes', 'kept');
    expect(localStorage.getItem('demo_notes')).toBe('{"type":"string","value":"kept"}');
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();

    // With the journal working again, its emptiness at the end can only mean that the refused
    // write never reached it.
    journal.fail = false;
    // `getItem` has to work because recovery reads the sequence number before the write is tried.
    const full = {
      getItem: (k: string) => localStorage.getItem(k),
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } as unknown as Storage;
    await expect(new BrowserPreferenceStore(full, undefined, journal).setString('demo_notes', 'x')).rejects.toThrow(
      'full',
    );
    expect(journal.byKey.size).toBe(0);
  });
});
