/*
 * Tests how a translation is chosen, loaded and replaced by English when it cannot be had, on a
 * jotai store with fakes for the preferences, content platform, asset paths and face loader.
 * `setup` puts the fakes in place and returns what they record, `watch` keeps the shown
 * translation subscribed, and `shown` waits for its texts to stop loading. The last group calls
 * the asset parser directly, without a store.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { AYAHS_QUERY } from '../content/content_repository';
import { Ayah } from '../content/models';
import { parseTranslation } from '../content/translation_repository';
import { translationInfo } from '../content/translations';
import { showTransliterationKey, translationKey } from '../data/translation_settings_repository';
import type { ContentPlatform } from '../platform/content_platform';
import { packRows } from '../platform/packed_rows';
import { bool, MemoryPreferenceStore, str } from '../test_support/memory_preference_store';
import { preferenceStoreProvider } from '../platform/platform_providers';
import { contentPlatformProvider } from '../features/reader/reader_providers';
import {
  shownTranslationProvider,
  shownTranslationTextsProvider,
  showTransliterationProvider,
  translationAssetsProvider,
  translationFacesLoaderProvider,
  translationProvider,
  translationTextsProvider,
} from './translation';

// Three verses: surah 1 with two, surah 2 with one.
const rows = [
  [1, 1, 'In the name of Allah'],
  [1, 2, 'All praise'],
  [2, 1, 'Alif Lam Mim'],
].map(([surah, ayah, en]) => ({
  surah,
  ayah,
  text_uthmani: 't',
  text_indopak: null,
  translation_en: en,
  sajda: null,
  bismillah_prefix_length: null,
  waqf_split_offsets_uthmani: null,
  waqf_split_offsets_indopak: null,
  word_data_available: 0,
}));
/**
 * Built from `rows`, so the verses the tests compare with cannot drift from those the fake
 * database returns.
 */
const ayahs = rows.map(
  (r) =>
    new Ayah({
      surah: r.surah as number,
      ayah: r.ayah as number,
      textUthmani: 't',
      textIndopak: null,
      translationEn: r.translation_en as string,
      sajda: null,
      bismillahPrefixLength: null,
      wordDataAvailable: false,
    }),
);
/**
 * An asset is one list per surah with one text per verse, here two and then one. Flattened, the
 * third text belongs to `ayahs[2]`, which is surah 2, verse 1.
 */
const indonesian = [['Dengan nama Allah', 'Segala puji'], ['Alif Lam Mim']];
/**
 * A string is encoded as it stands, so a test can pass broken JSON; other values are turned into
 * JSON first.
 */
const bytes = (v: unknown) => new TextEncoder().encode(typeof v === 'string' ? v : JSON.stringify(v));

/**
 * A path missing from `files` rejects like a failed fetch, and a promise in `files` lets a test
 * hold a load back.
 */
function platform(files: Record<string, Uint8Array | Promise<Uint8Array>>): ContentPlatform & { loads: string[] } {
  const loads: string[] = [];
  return {
    loads,
    assets: {
      async load(path) {
        // Recorded before the lookup, so a load that fails is counted too.
        loads.push(path);
        const f = files[path];
        if (f === undefined) throw new Error(`Could not load ${path}: offline`);
        return f;
      },
    },
    documentsDirectory: async () => ({ path: '/docs', writeFile: async () => {} }),
    sqlite: {
      openReadOnly: async () => ({
        // Only the verse query gets rows; other SQL finds nothing.
        select: async (sql) => (sql === AYAHS_QUERY ? rows : []),
        selectPacked: async (sql) => packRows(Object.keys(rows[0]), sql === AYAHS_QUERY ? rows : []),
      }),
    },
  };
}

function setup(
  prefs = new MemoryPreferenceStore(),
  files: Record<string, Uint8Array | Promise<Uint8Array>> = { '/id.json': bytes(indonesian) },
) {
  const store = createStore();
  // The database file can be empty, because the rows come from the fake queries and not from its
  // bytes.
  const p = platform({ 'assets/content/content-demo.sqlite': new Uint8Array(), ...files });
  const faces: string[] = [];
  const starts: Array<Promise<readonly string[]>> = [];
  store.set(preferenceStoreProvider, prefs);
  store.set(contentPlatformProvider, p);
  // 'ur' has a path but no file by default, so choosing it fails while loading and not for want of
  // a path.
  store.set(translationAssetsProvider, { id: '/id.json', ur: '/ur.json' });
  store.set(translationFacesLoaderProvider, {
    start: (info, texts) => {
      faces.push(info.id);
      starts.push(texts);
    },
  });
  return { store, prefs, loads: p.loads, faces, starts };
}

/** Waits until the shown translation has settled on a value. */
async function shown(store: ReturnType<typeof createStore>) {
  // There is no limit of its own here: if the texts stay loading, the test runner's timeout ends
  // the test. A failed state also ends the loop, so callers check for 'ready' themselves.
  for (;;) {
    const s = store.get(shownTranslationProvider);
    if (s.texts.status !== 'loading') return s;
    await new Promise((r) => setTimeout(r, 0));
  }
}

/**
 * The empty listener keeps the atom mounted, so jotai recomputes it as the choice and the texts
 * change.
 */
const watch = (store: ReturnType<typeof createStore>) => store.sub(shownTranslationProvider, () => {});

describe('the shown translation', () => {
  it('is the English of the content database when nothing is stored, and no asset is fetched', async () => {
    const { store, loads } = setup();
    watch(store);
    const s = await shown(store);
    expect(s.fallback).toBeUndefined();
    // When the state is not ready the left side is false, which does not equal the list, so the
    // test fails instead of passing unnoticed.
    expect(s.texts.status === 'ready' && s.texts.value.aligned).toEqual(ayahs.map((a) => a.translationEn));
    expect(loads.filter((l) => l !== 'assets/content/content-demo.sqlite')).toEqual([]);
    // the same list each time, so what the search makes of it is made once
    expect(store.get(shownTranslationTextsProvider)).toEqual(store.get(shownTranslationTextsProvider));
  });

  it('is the chosen translation, verse by verse, once its asset has loaded; its faces start beside the asset', async () => {
    // The promise constructor runs its callback at once, so `release` is set before it is used;
    // the `!` tells the type checker so.
    let release!: () => void;
    const asset = new Promise<Uint8Array>((resolve) => (release = () => resolve(bytes(indonesian))));
    const { store, faces, starts } = setup(new MemoryPreferenceStore({ [translationKey]: str('id') }), {
      '/id.json': asset,
    });
    watch(store);
    // The asset is still held back here, so this passes only if the faces start without waiting
    // for the text.
    await vi.waitFor(() => expect(faces).toEqual(['id']));
    release();
    const s = await shown(store);
    expect(s.fallback).toBeUndefined();
    if (s.texts.status !== 'ready') throw new Error('not ready');
    expect(s.texts.value.of(ayahs[0])).toBe('Dengan nama Allah');
    expect(s.texts.value.of(ayahs[2])).toBe('Alif Lam Mim');
    expect(faces).toEqual(['id']);
    // The promise handed over at the start resolves to the same verse texts that are shown.
    expect(await starts[0]).toEqual(s.texts.value.aligned);
  });

  // The rows fail in different ways: a typed value that is no string, a typed string with an
  // unknown id, and raw text without the type wrapper.
  it.each([
    ['a boolean', bool(true)],
    ['an id the app does not ship', str('de')],
    ['text that is not a stored value', 'id'],
  ])('falls back to English when the stored choice is %s, and leaves the value as it is', async (_name, stored) => {
    const prefs = new MemoryPreferenceStore({ [translationKey]: stored });
    const before = prefs.texts.get(translationKey);
    const { store } = setup(prefs);
    watch(store);
    const s = await shown(store);
    expect(s.fallback?.kind).toBe('unreadable-choice');
    expect(s.texts.status === 'ready' && s.texts.value.info.id).toBe('en');
    // The raw text is compared, so even a rewrite of the same value in another form would be
    // noticed.
    expect(prefs.texts.get(translationKey)).toBe(before);
    expect(prefs.writes).toEqual([]);
  });

  it('falls back to English, saying which, when the chosen asset cannot be fetched', async () => {
    const { store } = setup(new MemoryPreferenceStore({ [translationKey]: str('ur') }));
    watch(store);
    const s = await shown(store);
    // The stored choice was readable here, so the reason names the translation that did not load.
    expect(s.fallback).toMatchObject({ kind: 'not-loaded', chosen: { id: 'ur' } });
    expect(s.texts.status === 'ready' && s.texts.value.info.id).toBe('en');
  });

  it('follows a new choice only after it is stored, typed', async () => {
    const { store, prefs } = setup();
    watch(store);
    // English has to settle first, so that what follows is a change of choice and not the first
    // load.
    await shown(store);
    await translationProvider.notifier(store).setTranslation('id');
    expect(prefs.texts.get(translationKey)).toBe(JSON.stringify({ type: 'string', value: 'id' }));
    const s = await shown(store);
    expect(s.texts.status === 'ready' && s.texts.value.info.id).toBe('id');
  });

  it('keeps the transliteration line off until it is switched on, and stores the switch as a boolean', async () => {
    const { store, prefs } = setup();
    expect(await store.get(showTransliterationProvider.future)).toBe(false);
    await showTransliterationProvider.notifier(store).setShowTransliteration(true);
    expect(prefs.texts.get(showTransliterationKey)).toBe(JSON.stringify({ type: 'bool', value: true }));
    expect(store.get(showTransliterationProvider.state)).toEqual({ status: 'ready', value: true });
  });

  it('loads a translation once however often it is asked for', async () => {
    const { store, loads } = setup();
    // Both requests are made before either load can finish, so they must share one load under way,
    // not just a finished result.
    await Promise.all([
      store.get(translationTextsProvider('id').future),
      store.get(translationTextsProvider('id').future),
    ]);
    expect(loads.filter((l) => l === '/id.json')).toHaveLength(1);
  });
});

describe('reading a translation asset', () => {
  const info = translationInfo('id')!;
  // With verses counted two and one, `[['a', 'b'], ['d']]` would have the right shape, and the
  // list rows each depart from it in one way. The byte 0xff cannot occur in UTF-8.
  it.each([
    ['text that is not JSON', '[["a"'],
    ['bytes that are not UTF-8', new Uint8Array([0x5b, 0xff, 0x5d])],
    ['something other than a list of surahs', { 1: ['a'] }],
    ['a surah too few', [['a', 'b']]],
    ['a verse too many', [['a', 'b', 'c'], ['d']]],
    ['a verse too few', [['a'], ['d']]],
    ['an empty text', [['a', ''], ['d']]],
    ['a number for a text', [['a', 2], ['d']]],
  ])('fails on %s', (_name, data) => {
    // A plain `SyntaxError` from JSON parsing would not pass: bad assets of every kind listed must
    // come out as a `TypeError`, thrown directly and not through a promise.
    expect(() => parseTranslation(info, data instanceof Uint8Array ? data : bytes(data), ayahs)).toThrow(TypeError);
  });
});
