/*
 * Checks that a backup carries stored text unchanged, that a restore merges or replaces it, and
 * that a refused or failed restore leaves the store as it was. Data runs from an in-memory store
 * through `makeBackup` to file text, then through `readBackup` to `restoreBackup` into a second
 * store, whose raw texts are compared. A fixed `now` makes file names, kept-copy names and
 * `createdAt` predictable. Stores are built afresh inside the tests, so one test's writes don't
 * reach another.
 */
import { describe, expect, it } from 'vitest';
import { localDateTime } from '../core/clock';
import { bool, int, MemoryPreferenceStore, str } from '../test_support/memory_preference_store';
import { copiedKeyOf } from './kept_copies';
import { BackupRefused, backupFileName, makeBackup, maxBackupBytes, readBackup, restoreBackup } from './backup';

/**
 * Months count from 0 here, so 4 is May. The parts are local time, which is why the expected
 * stamps read 2026-05-20T10:15:00.123 in whatever zone the tests run.
 */
const now = localDateTime(new Date(2026, 4, 20, 10, 15, 0, 123));
const ts = '2026-05-01T08:00:00.000';
/**
 * `as const` keeps `type` the literal 'stringList'; without it the type would widen to `string`.
 */
const list = (value: string[]) => ({ type: 'stringList', value }) as const;

/** A user's data with one of each kind of key, a kept copy included. */
function seeded(): MemoryPreferenceStore {
  // The last two entries are raw text, not typed values. The kept copy is cut-off JSON on purpose:
  // `makeBackup` carries copies without reading them, so it must not turn up among the unreadable
  // keys. `__e2e_seeded` lacks the `demo_` prefix and so stays out of a backup.
  return new MemoryPreferenceStore({
    demo_script: str('uthmani'),
    demo_dark_mode: bool(true),
    demo_onboarding_complete: bool(true),
    demo_daily_goal: int(5),
    demo_last_card_index: int(261),
    demo_last_usage_ping_date: str('2026-05-20'),
    demo_translation: str('ur'),
    demo_show_transliteration: bool(true),
    demo_bookmarks: str(JSON.stringify([{ ref: '2:255', label: null, createdAt: ts }])),
    demo_notes: str(JSON.stringify([{ ref: '2:255', text: 'ٱللَّهُ — "at night"\n', updatedAt: ts }])),
    demo_known_roots: str(JSON.stringify([{ root: 'كتب', strength: 3, lastSeenAt: ts }])),
    demo_daily_stats: str(JSON.stringify([{ localDate: '2026-05-19', ayahsRead: 12, goalMet: true }])),
    demo_dismissed_surah_intros: list(['1', '36']),
    demo_review: str(
      JSON.stringify({
        roots: [{ root: 'كتب', place: { surah: 2, ayah: 2, position: 3 }, card: null }],
        day: { date: '2026-05-19', newCards: 1, reviews: 1 },
      }),
    ),
    demo_review_new_per_day: int(15),
    'demo_quarantine_demo_notes_2026-05-02T09:00:00.000': '[{"ref":',
    __e2e_seeded: '1',
  });
}

/**
 * Compares the stored text itself, not decoded values, so a value that was merely re-encoded
 * differently would show up as a difference.
 */
const demoTexts = (prefs: MemoryPreferenceStore) =>
  Object.fromEntries([...prefs.texts].filter(([k]) => k.startsWith('demo_')).sort());

const backupText = async (prefs: MemoryPreferenceStore) => (await makeBackup(prefs, now)).text;

async function restoreInto(prefs: MemoryPreferenceStore, file: string, mode: 'merge' | 'replace') {
  // `file.length` counts UTF-16 units, not bytes. That is enough here, because `readBackup` only
  // compares the size with its limit.
  return restoreBackup(prefs, await readBackup(file, file.length), mode, now);
}

describe('back up and restore', () => {
  it('a backup restored into an empty store gives every key back byte for byte; again, nothing changes', async () => {
    const original = seeded();
    const file = await backupText(original);
    expect(backupFileName(now)).toBe('nurvella-backup-2026-05-20.json');
    expect(JSON.parse(file)).toMatchObject({
      format: 'nurvella-backup',
      version: 1,
      createdAt: '2026-05-20T10:15:00.123',
    });

    const fresh = new MemoryPreferenceStore();
    // Merge is enough to fill an empty store: with nothing stored under a key, `planRestore` takes
    // the backup's text even for settings.
    await restoreInto(fresh, file, 'merge');
    expect(demoTexts(fresh)).toEqual(demoTexts(original));
    expect(fresh.texts.has('__e2e_seeded')).toBe(false);

    for (const mode of ['merge', 'replace'] as const) {
      // Equal texts alone would not prove that nothing was done, since rewriting the same text
      // leaves them equal; the write count catches that.
      const writes = fresh.writes.length;
      expect((await restoreInto(fresh, file, mode)).changed).toEqual([]);
      expect(fresh.writes.length).toBe(writes);
    }
  });

  it('leaves caches out: the launch picture is neither carried nor restored', async () => {
    const prefs = seeded();
    prefs.texts.set('demo_reader_snapshot', str('{"v":1}').value as string);
    const file = await backupText(prefs);
    expect(JSON.parse(file).keys).not.toHaveProperty('demo_reader_snapshot');
    // Puts the cache key into the file by hand, as `makeBackup` leaves it out, so that the skip in
    // `readBackup` is exercised as well.
    const withPicture = JSON.stringify({
      ...JSON.parse(file),
      keys: { ...JSON.parse(file).keys, demo_reader_snapshot: '{}' },
    });
    const fresh = new MemoryPreferenceStore();
    await restoreInto(fresh, withPicture, 'replace');
    expect(fresh.texts.has('demo_reader_snapshot')).toBe(false);
  });

  it('tells what the file holds', async () => {
    const contents = await readBackup(await backupText(seeded()), 1);
    expect(contents.counts).toEqual({ bookmarks: 1, notes: 1, knownRoots: 1, readingDays: 1 });
  });

  it('merge keeps both sides and the settings here; replace makes every key the backup’s', async () => {
    const file = await backupText(seeded());
    // A function, so that merge and replace both start from the same untouched local data.
    const here = () =>
      new MemoryPreferenceStore({
        demo_script: str('indopak'),
        demo_bookmarks: str(JSON.stringify([{ ref: '1:1', label: null, createdAt: ts }])),
        demo_daily_goal: int(20),
      });

    const merged = here();
    await restoreInto(merged, file, 'merge');
    // Both sides hold a script and a daily goal, so merge keeps the local 'indopak' and 20 over
    // the backup's 'uthmani' and 5.
    expect(merged.raw('demo_script')).toEqual(str('indopak'));
    expect(merged.raw('demo_daily_goal')).toEqual(int(20));
    expect(merged.raw('demo_dark_mode')).toEqual(bool(true)); // none was stored here
    expect(JSON.parse(merged.raw('demo_bookmarks')!.value as string).map((b: { ref: string }) => b.ref)).toEqual([
      '1:1',
      '2:255',
    ]);

    const replaced = here();
    await restoreInto(replaced, file, 'replace');
    expect(demoTexts(replaced)).toEqual(demoTexts(seeded()));
  });

  it('merge keeps both notes’ texts and the label here, says how many were joined, and again changes nothing', async () => {
    const here = () =>
      new MemoryPreferenceStore({
        demo_notes: str(
          JSON.stringify([{ ref: '1:1', text: 'LOCAL TEXT (this phone)', updatedAt: '2026-05-19T08:00:00.000' }]),
        ),
        demo_bookmarks: str(JSON.stringify([{ ref: '1:3', label: 'my label', createdAt: ts }])),
      });
    // The backup's note is the later one (May 20 against May 19), so its text comes first and the
    // divider carries the older note's date. For the bookmark, the label comes from here and the
    // earlier `createdAt`, April 1, from the backup.
    const backup = new MemoryPreferenceStore({
      demo_notes: str(JSON.stringify([{ ref: '1:1', text: 'BACKUP TEXT', updatedAt: '2026-05-20T09:00:00.000' }])),
      demo_bookmarks: str(JSON.stringify([{ ref: '1:3', label: null, createdAt: '2026-04-01T08:00:00.000' }])),
    });
    const file = await backupText(backup);
    const prefs = here();
    expect((await restoreInto(prefs, file, 'merge')).joined).toBe(1);
    expect(JSON.parse(prefs.raw('demo_notes')!.value as string)).toEqual([
      {
        ref: '1:1',
        text: 'BACKUP TEXT\n— from May 19, 2026 —\nLOCAL TEXT (this phone)',
        updatedAt: '2026-05-20T09:00:00.000',
      },
    ]);
    expect(JSON.parse(prefs.raw('demo_bookmarks')!.value as string)).toEqual([
      { ref: '1:3', label: 'my label', createdAt: '2026-04-01T08:00:00.000' },
    ]);
    // The stored note now differs from the backup's, so the equal-text shortcut in `planRestore`
    // doesn't apply and the merge runs again. It has to see that the backup's text is already
    // included, or each restore would lengthen the note.
    expect(await restoreInto(prefs, file, 'merge')).toEqual({ changed: [], joined: 0 });
  });

  it('a value here that cannot be read is kept as a copy before the backup’s takes its place', async () => {
    const file = await backupText(seeded());
    // This is well-formed JSON, but `ref` is a number, so the notes reader rejects it. With no
    // local collection to merge, the backup's text is written whole, after the old text is copied
    // under a name made from the key and `now`.
    const prefs = new MemoryPreferenceStore({ demo_notes: str('[{"ref":1}]') });
    const unreadable = prefs.texts.get('demo_notes');
    await restoreInto(prefs, file, 'merge');
    expect(prefs.texts.get('demo_quarantine_demo_notes_2026-05-20T10:15:00.123')).toBe(unreadable);
    expect(prefs.texts.get('demo_notes')).toBe(seeded().texts.get('demo_notes'));
  });

  it('is all or nothing: when one key cannot be written, the ones already written are put back', async () => {
    const file = await backupText(seeded());
    const prefs = new MemoryPreferenceStore({
      demo_script: str('indopak'),
      demo_bookmarks: str('[]'),
    }).failSet('demo_notes', 'full');
    const before = demoTexts(prefs);
    // Getting the store's own `DOMException`, not a `RestoreRollbackError`, also shows that every
    // key already written could be put back.
    await expect(restoreInto(prefs, file, 'replace')).rejects.toThrow(DOMException);
    expect(demoTexts(prefs)).toEqual(before);
    // Guards the test itself: had the very first write failed, the texts would match without any
    // rollback having run.
    expect(prefs.writes.length).toBeGreaterThan(0);
  });
});

describe('a value that cannot be read, or a key this app does not know', () => {
  const notes = 'demo_notes';
  // The rows fail at different depths: a stored value of the wrong type, stored text that is cut
  // off, and a readable string whose inner JSON is broken or not a list. The last key has no entry
  // in `storedKeys`, so its value is never read at all.
  it.each([
    ['demo_last_usage_ping_date', JSON.stringify(bool(true))],
    ['demo_onboarding_complete', '{"type":"bool"'],
    ['demo_storage_warning_seen', JSON.stringify(str('yes'))],
    ['demo_known_roots', JSON.stringify(str('{}'))],
    [notes, JSON.stringify(str('[{"ref":"1:1","text":"mine"'))],
    ['demo_from_a_newer_build', JSON.stringify(str('{"from a newer build":true}'))],
  ])(
    '%s: backed up as stored and named; restored as a kept copy (a key unknown here: as it was)',
    async (key, text) => {
      const prefs = seeded();
      prefs.texts.set(key, text);
      const made = await makeBackup(prefs, now);
      expect(made.unreadable).toEqual([key]);
      const file = JSON.parse(made.text) as { keys: Record<string, string>; unreadable: string[] };
      expect(file.unreadable).toEqual([key]);
      expect(file.keys[key]).toBe(text);

      // A known key's unread text goes only into a kept copy and the key itself stays empty; an
      // unknown key is written under its own name. The second restore finds that same text already
      // there and plans no write.
      const known = key !== 'demo_from_a_newer_build';
      const copy = `demo_quarantine_${key}_2026-05-20T10:15:00.123`;
      for (const mode of ['merge', 'replace'] as const) {
        const fresh = new MemoryPreferenceStore();
        await restoreInto(fresh, made.text, mode);
        expect(fresh.texts.get(known ? copy : key)).toBe(text);
        expect(fresh.texts.has(key)).toBe(!known);
        expect((await restoreInto(fresh, made.text, mode)).changed).toEqual([]);
      }
      // restored over the same unreadable value, it makes no copy of it
      const again = seeded();
      again.texts.set(key, text);
      const copiesOf = () => [...again.texts.keys()].filter((k) => copiedKeyOf(k) === key);
      // Compared with the list from before, not with an empty one, because for `demo_notes` the
      // seeded data already holds a copy.
      const before = copiesOf();
      await restoreInto(again, made.text, 'merge');
      expect(copiesOf()).toEqual(before);
    },
  );
});

/**
 * Awaited at the top level because the `it.each` table below needs the finished file while the
 * tests are still being declared.
 */
const good = JSON.parse(await backupText(seeded())) as { keys: Record<string, string> };
/**
 * The later spread wins, so a given key replaces the good one. The file's `unreadable` list isn't
 * touched, so a bad value put in this way is undeclared and refuses the file instead of being set
 * aside.
 */
const withKeys = (keys: Record<string, string>) => JSON.stringify({ ...good, keys: { ...good.keys, ...keys } });

describe('a backup file that is refused whole, and changes nothing', () => {
  // The rows alter an otherwise good file, so the expected message ties the refusal to that one
  // check. `keys: []` counts as no data because `isObject` turns arrays away.
  it.each([
    ['not JSON', '{"format":', /isn't JSON/],
    ['another format', JSON.stringify({ ...good, format: 'other-app' }), /isn't a Nurvella backup/],
    ['another version', JSON.stringify({ ...good, version: 2 }), /version 2; this app reads version 1/],
    ['no keys', JSON.stringify({ ...good, keys: [] }), /holds no data/],
    ['a key that is not the app’s', withKeys({ __e2e_seeded: '1' }), /"__e2e_seeded", which is not Nurvella data/],
    [
      'an unreadable value the file does not name',
      withKeys({ demo_dark_mode: JSON.stringify(str('true')) }),
      /dark mode setting/,
    ],
    ['a value that is not stored text', JSON.stringify({ ...good, keys: { demo_script: 1 } }), /"demo_script"/],
    [
      'one malformed note',
      withKeys({ demo_notes: JSON.stringify(str('[{"ref":"1:1","text":"x","updatedAt":"yesterday"}]')) }),
      /your notes can't be read/,
    ],
    ['a wrongly typed setting', withKeys({ demo_dark_mode: JSON.stringify(str('true')) }), /dark mode setting/],
    ['an unknown translation', withKeys({ demo_translation: JSON.stringify(str('xx-none')) }), /translation setting/],
  ])('%s', async (_, file, reason) => {
    const prefs = seeded();
    const before = demoTexts(prefs);
    // The restore is chained on so that a file wrongly accepted would really be written, in
    // replace mode, and the comparison at the end would notice. When `readBackup` rejects, the
    // callback never runs.
    const refusal = readBackup(file, file.length).then((c) => restoreBackup(prefs, c, 'replace', now));
    await expect(refusal).rejects.toThrow(BackupRefused);
    await expect(refusal).rejects.toThrow(reason);
    expect(demoTexts(prefs)).toEqual(before);
  });

  it('a file over 20 MB is refused before it is read', async () => {
    // The size argument decides, not the text: the limit is 20 × 1024 × 1024 = 20,971,520 bytes,
    // which itself still passes, and one more is refused before any parsing.
    await expect(readBackup('', maxBackupBytes + 1)).rejects.toThrow(/over 20 MB/);
  });
});
