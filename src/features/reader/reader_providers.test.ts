/*
 * Tests the content providers from the outside: a store is built on a chosen content platform, and
 * each provider is read through its `future` (the result) and its `state` (what a component would
 * see now). The platform records file writes and SQL statements, which lets the tests prove that
 * work was shared or skipped. Failure cases swap in a broken schema, bad rows or a platform that
 * cannot open.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { Ayah } from '../../content/models';
import type { AsyncProvider } from '../../core/providers';
import type { ContentPlatform } from '../../platform/content_platform';
import {
  createFixtureAssets,
  fixtureContentPlatform,
  LOOSE_CONTENT_SCHEMA,
  testContentPlatform,
} from '../../test_support/content_fixture';
import { createTestStore } from '../../test_support/render';
import { settle } from '../../test_support/settle';
import { ayahListProvider, contentRepositoryProvider, metaProvider, surahNamesProvider } from './reader_providers';
import { rootFrequenciesProvider, wordsForAyahProvider } from './user_data_providers';

const setup = (content: ContentPlatform) => createTestStore({ content }).store;

const ROWS = `
INSERT INTO surahs VALUES (1, 'الفاتحة', 'The Opener', 'Al-Fatihah', 7, 'Meccan');
INSERT INTO meta VALUES ('bismillah_indopak', 'b');
`;

const verse = (surah: number, ayah: number, wordData: boolean) =>
  new Ayah({
    surah,
    ayah,
    textUthmani: 't',
    textIndopak: null,
    translationEn: 'e',
    sajda: null,
    bismillahPrefixLength: null,
    wordDataAvailable: wordData,
  });

describe('content providers on the generated database', () => {
  it('load the verses, surahs, metadata and root frequencies from one repository', async () => {
    const platform = testContentPlatform();
    const store = setup(platform);
    const [ayahs, surahs, meta, roots] = await Promise.all([
      store.get(ayahListProvider.future),
      store.get(surahNamesProvider.future),
      store.get(metaProvider.future),
      store.get(rootFrequenciesProvider.future),
    ]);
    expect(ayahs).toHaveLength(6236);
    expect(surahs.size).toBe(114);
    expect(meta.has('bismillah_indopak')).toBe(true);
    expect(roots.size).toBeGreaterThan(1600);
    expect(store.get(ayahListProvider.state).status).toBe('ready');
    // Four providers were asked for at the same moment, yet the platform saw one write: they wait
    // for the same repository instead of each opening its own.
    expect(platform.writes).toHaveLength(1);
  });

  it('loads the words of a verse once, however often it is asked for', async () => {
    const platform = testContentPlatform();
    const store = setup(platform);
    const first = await store.get(wordsForAyahProvider(verse(2, 255, true)).future);
    // `verse()` builds a new object each time, so the member must be found by the verse's values,
    // not by object identity.
    const again = await store.get(wordsForAyahProvider(verse(2, 255, true)).future);
    expect(first).toHaveLength(50);
    expect(again).toBe(first);
    expect(platform.statements.filter((s) => s.startsWith('SELECT position'))).toHaveLength(1);
  });

  it("keeps a verse's words when its member is let go: the member made again is ready at once", async () => {
    // V8 exposes `gc` only in contexts created after the flag is set, hence the new context on the
    // next line.
    setFlagsFromString('--expose-gc');
    const collect = runInNewContext('gc') as () => void;
    const platform = testContentPlatform();
    const store = setup(platform);
    const first = await store.get(wordsForAyahProvider(verse(2, 255, true)).future);
    // Only the weak reference keeps hold of the member's state here; storing the member in a
    // variable would stop it from being collected.
    const held = new WeakRef(wordsForAyahProvider(verse(2, 255, true)).state);
    // a weak reference holds its target to the end of the task that made it
    await new Promise((r) => setTimeout(r, 0));
    collect();
    // Proves the old member is gone; otherwise the checks below could pass simply because it was
    // still alive.
    expect(held.deref()).toBeUndefined();
    const member = wordsForAyahProvider(verse(2, 255, true));
    // Read without awaiting: the words must be there synchronously, and the statement count below
    // shows they were not queried again.
    expect(store.get(member.state)).toEqual({ status: 'ready', value: first });
    expect(platform.statements.filter((s) => s.startsWith('SELECT position'))).toHaveLength(1);
  });
});

describe('a verse without word data', () => {
  it.each([0, 2])('gives no words at once, without opening the database (word_data_available %s)', async (value) => {
    let touched = 0;
    // Counts the call and never settles, so code that did reach the platform would raise `touched`
    // and leave the words pending.
    const hang = () => {
      touched++;
      return new Promise<never>(() => {});
    };
    const never: ContentPlatform = { assets: { load: hang }, documentsDirectory: hang, sqlite: { openReadOnly: hang } };
    const store = setup(never);
    // The verse is read through a separate, working store, which leaves the hanging platform
    // untouched. Both 0 and 2 must come out as false, so a nonzero flag is not enough.
    const [ayah] = await loadFixtureAyahs(
      `INSERT INTO ayahs VALUES (3, 1, 'a', NULL, 't', NULL, NULL, NULL, NULL, ${value});`,
    );
    expect(ayah.wordDataAvailable).toBe(false);
    const member = wordsForAyahProvider(ayah);
    expect(store.get(member.state)).toEqual({ status: 'ready', value: [] });
    expect(await store.get(member.future)).toEqual([]);
    expect(touched).toBe(0);
  });
});

async function loadFixtureAyahs(sql: string): Promise<Ayah[]> {
  const store = setup(await fixtureContentPlatform(ROWS + sql));
  return store.get(ayahListProvider.future);
}

describe('failures', () => {
  it('a missing table fails its provider only', async () => {
    // The pattern stops at the first semicolon, so just this one statement is cut from the schema.
    const withoutAyahs = LOOSE_CONTENT_SCHEMA.replace(/CREATE TABLE ayahs[^;]*;/, '');
    const store = setup(testContentPlatform({ assetsDir: await createFixtureAssets(withoutAyahs + ROWS) }));
    await settle(store.get(ayahListProvider.future));
    expect(store.get(ayahListProvider.state)).toMatchObject({
      status: 'failed',
      error: expect.objectContaining({ message: expect.stringMatching(/no such table: ayahs/) }),
    });
    // Same store, after the failure: the repository itself is still usable.
    expect((await store.get(surahNamesProvider.future)).get(1)!.nameTranslit).toBe('Al-Fatihah');
  });

  it('a NULL in a required column fails the verse list with a type error and publishes nothing', async () => {
    // The first row is complete and the second has NULL in its fifth column; one bad row fails the
    // whole list instead of being skipped.
    const store = setup(
      await fixtureContentPlatform(`${ROWS}
        INSERT INTO ayahs VALUES (1, 1, 'a', NULL, 't', NULL, NULL, NULL, NULL, 1);
        INSERT INTO ayahs VALUES (1, 2, 'b', NULL, NULL, NULL, NULL, NULL, NULL, 1);`),
    );
    await settle(store.get(ayahListProvider.future));
    const state = store.get(ayahListProvider.state);
    expect(state.status).toBe('failed');
    // The status test narrows the type; for any other status the expression is `false`, which
    // fails the assertion as well.
    expect(state.status === 'failed' && state.error).toBeInstanceOf(TypeError);
  });

  it('a repository that cannot open fails every content provider with its error', async () => {
    const store = setup(testContentPlatform({ noDocumentsDirectory: true }));
    // The verse for the words provider is marked as having word data; without that it would be
    // ready with an empty list and never meet the error.
    const providers: AsyncProvider<unknown>[] = [
      contentRepositoryProvider,
      ayahListProvider,
      surahNamesProvider,
      metaProvider,
      rootFrequenciesProvider,
      wordsForAyahProvider(verse(1, 1, true)),
    ];
    for (const p of providers) await settle(store.get(p.future));
    const errors = providers.map((p) => {
      const s = store.get(p.state);
      return s.status === 'failed' ? (s.error as Error).message : s.status;
    });
    // Six equal messages collapse to one entry. A provider that had become ready would add "ready"
    // to the set and fail the comparison.
    expect(new Set(errors)).toEqual(new Set(['No documents directory on this platform']));
  });

  it('a missing asset fails the repository', async () => {
    const store = setup(testContentPlatform({ assetsDir: '/nonexistent-nurvella-assets' }));
    await settle(store.get(ayahListProvider.future));
    expect(store.get(ayahListProvider.state).status).toBe('failed');
  });
});
