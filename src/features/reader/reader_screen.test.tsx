// Over 300 lines: one screen fixture (fake frames, clock, verses) serves its views and the pager.
import { act, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDateTime } from '../../core/clock';
import { Ayah, SurahInfo } from '../../content/models';
import { bool, int, MemoryPreferenceStore, str } from '../../test_support/memory_preference_store';
import { RecordingHttpClient } from '../../test_support/recording_http_client';
import { renderWithStore } from '../../test_support/render';
import type { SettingsDrawerProps } from '../settings/settings_drawer';
import { KeepCopyChunk } from '../recovery/lazy_keep_copy_button';
import { edgeDrawerCode } from './later_code';
import { dwellMs, ReaderScreen } from './reader_screen';
import { scriptProvider } from '../../state/settings';

/**
 * What one content input does in a test. The waiting case is a bare string and the others are
 * objects told apart by their key, so `settle` has to rule the string out first.
 */
type Outcome<T> = { value: T } | { error: unknown } | { later: Promise<T> } | 'pending';

/**
 * `vi.mock` factories are lifted above the imports, so what they read is hoisted as well. The
 * providers read a field when they run, not when the mock is built: a test has to set its outcome
 * before `renderReader`.
 */
const content = vi.hoisted((): Record<'ayahs' | 'surahs' | 'meta', unknown> => ({
  ayahs: 'pending',
  surahs: 'pending',
  meta: 'pending',
}));
/**
 * The props of the settings drawer's latest render, through which the tests call its callbacks,
 * and how many times it was mounted.
 */
const drawer = vi.hoisted(() => ({ props: undefined as SettingsDrawerProps | undefined, mounts: 0 }));

function settle<T>(o: Outcome<T>): Promise<T> {
  // `in` throws on a string, so this comes before the key checks. The promise never settles, which
  // keeps the provider loading for the whole test.
  if (o === 'pending') return new Promise<T>(() => {});
  if ('error' in o) return Promise.reject(o.error);
  // Hands over the test's own promise, so the test picks the moment the content arrives.
  if ('later' in o) return o.later;
  return Promise.resolve(o.value);
}

// Replaces the three content inputs and keeps the module's other exports. The import sits inside
// the factory because the factory runs ahead of this file's own imports.
vi.mock('./reader_providers', async (importOriginal) => {
  const { asyncProvider } = await import('../../core/providers');
  return {
    ...(await importOriginal<object>()),
    ayahListProvider: asyncProvider(() => settle(content.ayahs as Outcome<Ayah[]>)),
    surahNamesProvider: asyncProvider(() => settle(content.surahs as Outcome<Map<number, SurahInfo>>)),
    metaProvider: asyncProvider(() => settle(content.meta as Outcome<Map<string, string>>)),
  };
});
// The stub carries nothing but the verse reference, which `activeCard` reads back from the page.
vi.mock('./card/ayah_card', () => ({
  AyahCard: ({ ayah }: { ayah: Ayah }) => <div data-ayah-card={ayah.reference} />,
}));
vi.mock('../profile/profile_drawer', () => ({ ProfileDrawer: () => <div data-profile /> }));
vi.mock('../settings/settings_drawer', async () => {
  const { useEffect } = await import('react');
  return {
    SettingsDrawer: (props: SettingsDrawerProps) => {
      // Set at render, so a test calls the callbacks of the latest build and not ones closed over
      // an older verse list or pager.
      drawer.props = props;
      // With no dependencies the effect runs on mount and not on a re-render, which is what lets
      // `mounts` tell a fresh drawer from a rebuilt one.
      useEffect(() => {
        drawer.mounts++;
      }, []);
      return <div data-settings />;
    },
  };
});

// Three surahs of 3, 2 and 2 verses.
const verses = [
  [1, 1],
  [1, 2],
  [1, 3],
  [2, 1],
  [2, 2],
  [3, 1],
  [3, 2],
].map(
  ([s, a]) =>
    new Ayah({
      surah: s,
      ayah: a,
      textUthmani: 'نص',
      textIndopak: null,
      translationEn: 'text',
      sajda: null,
      bismillahPrefixLength: null,
      wordDataAvailable: false,
    }),
);
const surahs = new Map(
  [1, 2, 3].map((id) => [
    id,
    new SurahInfo({ id, nameAr: 'س', nameTranslit: `Surah ${id}`, ayahCount: 3, revelationPlace: 'Mecca' }),
  ]),
);

// jsdom lays nothing out; the pager needs a height to page through.
let heightSpy: PropertyDescriptor | undefined;
beforeAll(async () => {
  // as a moment after the first card: the drawers' own code is in (see edge_drawer.test), and
  // the error view's way out
  await Promise.all([edgeDrawerCode.load(), KeepCopyChunk.preload()]);
  heightSpy = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
});
afterAll(() => {
  if (heightSpy) Object.defineProperty(HTMLElement.prototype, 'clientHeight', heightSpy);
});

beforeEach(() => {
  // Faked frames fall every 16 ms from the clock's start: set the date there, not by setSystemTime
  // afterwards, which leaves the first frame anywhere up to 31 ms away depending on the real time.
  vi.useFakeTimers({
    now: new Date(2026, 11, 20, 9, 0),
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
  });
  // Tests overwrite these shared fields, so they go back to ready content here; otherwise a
  // failure set in one test would carry into the next.
  content.ayahs = { value: verses };
  content.surahs = { value: surahs };
  content.meta = { value: new Map() };
  drawer.props = undefined;
  drawer.mounts = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds the screen with the given stored preferences. Stored values and injected failures must be
 * in `prefs` before the call, since the screen starts loading them on its first render.
 */
function renderReader(prefs = new MemoryPreferenceStore()) {
  const http = new RecordingHttpClient();
  const { store, view } = renderWithStore(<ReaderScreen />, {
    prefs,
    http,
    pingEndpoint: 'https://ping.example',
    // the faked Date moves with the faked timers
    clock: { now: () => localDateTime(new Date()) },
  });
  return { store, prefs, http, view };
}

/**
 * Lets settled promises and the renders they cause finish without moving the faked clock, so no
 * frame and no dwell timer fires here.
 */
const flush = () => act(async () => {});
/**
 * The reference of the card on the active slide, or undefined while there is no pager.
 */
const activeCard = () =>
  document.querySelector('.swiper-slide-active [data-ayah-card]')?.getAttribute('data-ayah-card');
const advance = (ms: number) => act(async () => vi.advanceTimersByTime(ms));
/**
 * Zero when nothing was ever stored. Otherwise it takes the first entry of the stored list, so it
 * expects a list that is not empty.
 */
const todayCount = (prefs: MemoryPreferenceStore) => {
  const raw = prefs.raw('demo_daily_stats');
  return raw === undefined ? 0 : (JSON.parse(raw.value as string) as Array<{ ayahsRead: number }>)[0].ayahsRead;
};

describe('ReaderScreen main area', () => {
  it.each([
    ['verse list', 'ayahs'],
    ['surah map', 'surahs'],
    ['meta map', 'meta'],
  ] as const)('shows the error of a failed %s', async (_name, input) => {
    content[input] = { error: new Error(`no ${input}`) };
    renderReader();
    await flush();
    expect(screen.getByRole('alert').textContent).toBe(`Could not load the Quran text.\nError: no ${input}`);
  });

  // Three inputs fail at once. The screen checks verses, surahs, script and then meta, so with the
  // verses fine the surahs' error is the one shown.
  it('shows the error of a failed script, and the first failure in order when several fail', async () => {
    content.surahs = { error: new Error('no surahs') };
    content.meta = { error: new Error('no meta') };
    renderReader(new MemoryPreferenceStore().failGet('demo_script'));
    await flush();
    expect(screen.getByRole('alert').textContent).toBe('Could not load the Quran text.\nError: no surahs');
    content.surahs = { value: surahs };
  });

  it('reports a failed script on its own', async () => {
    renderReader(new MemoryPreferenceStore().failGet('demo_script'));
    await flush();
    expect(screen.getByRole('alert').textContent).toBe(
      'Could not load the Quran text.\nError: Injected failure: get "demo_script"',
    );
  });

  // The position has its own message, apart from the content inputs. No pager is built in this
  // state, so no page change can save an index over the stored one.
  it('says so when the stored position cannot be read, and writes nothing over it', async () => {
    const prefs = new MemoryPreferenceStore().failGet('demo_last_card_index');
    renderReader(prefs);
    await flush();
    expect(screen.getByRole('alert').textContent).toBe(
      'Could not load the last reading position.\nError: Injected failure: get "demo_last_card_index"',
    );
    expect(prefs.writes).not.toContain('demo_last_card_index');
  });

  it('an unreadable stored position offers the way out, and after it the reader opens at the first card', async () => {
    // Text where a number is expected makes the value unreadable, unlike `failGet`, where the read
    // itself fails.
    const prefs = new MemoryPreferenceStore({ demo_last_card_index: str('x') });
    // Taken before the reset, to show that the copy set aside holds the very same text.
    const raw = prefs.texts.get('demo_last_card_index');
    renderReader(prefs);
    await flush();
    expect(screen.getByRole('alert').textContent).toMatch(/^Could not load the last reading position\.\n/);
    await act(async () => screen.getByRole('button', { name: 'Keep a copy and reset' }).click());
    await flush();
    expect(activeCard()).toBe('1:1');
    const copies = [...prefs.texts].filter(([k]) => k.startsWith('demo_quarantine_demo_last_card_index_'));
    expect(copies.map(([, t]) => t)).toEqual([raw]);
  });

  it('an unreadable script keeps its error, gains the way out and the drawer; a chosen script keeps the old value aside', async () => {
    const prefs = new MemoryPreferenceStore({ demo_script: bool(true) });
    const { store } = renderReader(prefs);
    await flush();
    expect(screen.getByRole('alert').textContent).toMatch(/^Could not load the Quran text\.\n.*demo_script/);
    expect(screen.getByRole('button', { name: 'Keep a copy and reset' })).toBeInTheDocument();
    await act(async () => screen.getByRole('button', { name: 'Surahs and settings' }).click());
    // The drawer needs the script to have finished loading, not to have succeeded, so it opens
    // here with no script chosen.
    expect(drawer.props?.script).toBe('');
    await act(() => drawer.props!.onScriptChanged('uthmani'));
    expect(store.get(scriptProvider.state)).toEqual({ status: 'ready', value: 'uthmani' });
    const copies = [...prefs.texts].filter(([k]) => k.startsWith('demo_quarantine_demo_script_'));
    expect(copies.map(([, t]) => t)).toEqual(['{"type":"bool","value":true}']);
    // Choosing a script made the last input ready, so the pager replaces the error without a
    // reload.
    expect(activeCard()).toBe('1:1');
  });

  it('shows progress while an input loads, with the settings drawer already present', async () => {
    let arrive: (list: Ayah[]) => void = () => {};
    // A promise runs its executor at once, so `arrive` is already the real resolver when the
    // screen renders.
    content.ayahs = { later: new Promise<Ayah[]>((resolve) => (arrive = resolve)) };
    const { prefs } = renderReader();
    await flush();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(document.querySelector('[data-screen="reader"]')).not.toBeNull();
    await act(async () => screen.getByRole('button', { name: 'Surahs and settings' }).click());
    expect(drawer.props).toBeDefined();
    // a jump before the pager exists is dropped, not kept for when the verses arrive
    act(() => drawer.props!.onJumpToSurah(2));
    await act(async () => arrive(verses));
    await flush();
    expect(activeCard()).toBe('1:1');
    expect(prefs.raw('demo_last_card_index')).toBeUndefined();
  });

  it('has no settings drawer until the surahs are ready', async () => {
    content.surahs = 'pending';
    renderReader();
    await flush();
    await act(async () => screen.getByRole('button', { name: 'Surahs and settings' }).click());
    expect(drawer.props).toBeUndefined();
  });
});

describe('ReaderScreen and the launch picture', () => {
  it.each<[string, () => void, boolean]>([
    ['stays while the content loads', () => (content.ayahs = 'pending'), true],
    ['goes once the first card is laid out', () => {}, false],
    ['goes when the content fails, for the error', () => (content.ayahs = { error: new Error('no ayahs') }), false],
  ])('%s', async (_name, arrange, stays) => {
    // Has to come before the render, as the providers take their outcome when they first run.
    arrange();
    const picture = document.createElement('div');
    picture.setAttribute('data-snapshot', '');
    document.body.append(picture);
    renderReader();
    await flush();
    expect(picture.isConnected).toBe(stays);
    // The case where the picture stays would otherwise leave it in the document for the next one;
    // removing a detached element does nothing.
    picture.remove();
  });
});

describe('ReaderScreen pager', () => {
  it('opens at card 0 and counts it after 2 s without saving the index', async () => {
    const { prefs } = renderReader();
    await flush();
    expect(activeCard()).toBe('1:1');
    expect(document.querySelectorAll('.swiper-slide').length).toBeLessThanOrEqual(5);
    // The first frame falls at 16 ms and starts the dwell, which is due at 2016 ms. This stops at
    // 1900 ms, and the next step reaches 2100 ms.
    await advance(dwellMs - 100);
    expect(todayCount(prefs)).toBe(0);
    await advance(200);
    expect(todayCount(prefs)).toBe(1);
    expect(prefs.raw('demo_last_card_index')).toBeUndefined();
  });

  it('opens at the stored index, follows its surah and pings once', async () => {
    // Surah 1 takes indexes 0 to 2 and surah 2 takes 3 and 4, so index 5 is 3:1.
    const { http, store } = renderReader(new MemoryPreferenceStore({ demo_last_card_index: int(5) }));
    await flush();
    expect(activeCard()).toBe('3:1');
    // Passes the 16 ms frame in which the first page settles; until then the current surah is
    // still 1.
    await advance(20);
    await act(async () => screen.getByRole('button', { name: 'Surahs and settings' }).click());
    expect(drawer.props!.currentSurah).toBe(3);
    // Rebuilds the ready screen, which must neither move the page nor send a second ping.
    await act(() => scriptProvider.notifier(store).setScript('uthmani'));
    await flush();
    expect(activeCard()).toBe('3:1');
    expect(http.requests).toHaveLength(1);
  });

  it('jumps to a surah and to a reference at once, saving each; unknown targets do nothing', async () => {
    const { prefs } = renderReader();
    await flush();
    await advance(20); // the first frame, and the neighbours drawn after it
    expect(document.querySelector('[data-ayah-card="1:2"]')).not.toBeNull();
    await act(async () => screen.getByRole('button', { name: 'Surahs and settings' }).click());
    // The first verse of surah 3 is at index 5. The slide takes 0 ms, so the page and the saved
    // index change without advancing the clock.
    act(() => drawer.props!.onJumpToSurah(3));
    await flush();
    expect(activeCard()).toBe('3:1');
    expect(prefs.raw('demo_last_card_index')).toEqual(int(5));
    act(() => drawer.props!.onJumpToReference('2:2'));
    await flush();
    expect(activeCard()).toBe('2:2');
    expect(prefs.raw('demo_last_card_index')).toEqual(int(4));
    expect(drawer.props!.currentSurah).toBe(2);
    // Neither target is in the list, so the search gives -1 and the jump returns before it reaches
    // the pager.
    act(() => drawer.props!.onJumpToReference('2:999'));
    act(() => drawer.props!.onJumpToSurah(200));
    await flush();
    expect(activeCard()).toBe('2:2');
    // only the last page, where the reader stayed, counts
    await advance(dwellMs + 10);
    expect(todayCount(prefs)).toBe(1);
  });

  it('mounts a fresh settings drawer at each opening, not at a rebuild', async () => {
    renderReader();
    await flush();
    const before = drawer.mounts;
    const button = screen.getByRole('button', { name: 'Surahs and settings' });
    await act(async () => button.click());
    // Opening raises the drawer's key, and a new key makes React mount it afresh. A jump changes
    // the props under the same key, and closing leaves the key alone, so the count next rises at
    // the second opening.
    expect(drawer.mounts).toBe(before + 1);
    act(() => drawer.props!.onJumpToSurah(2)); // a rebuild with a new current surah
    await flush();
    expect(drawer.mounts).toBe(before + 1);
    await act(async () => drawer.props!.onClose());
    await act(async () => button.click());
    expect(drawer.mounts).toBe(before + 2);
  });

  it('forgets the pending stay when the screen goes away', async () => {
    const { prefs, view } = renderReader(new MemoryPreferenceStore({ demo_script: str('uthmani') }));
    await flush();
    // The dwell began at 16 ms and has 1016 ms to go. The 2000 ms after the unmount would reach it
    // if leaving the screen had not cleared the timer.
    await advance(1000);
    view.unmount();
    await advance(dwellMs);
    expect(todayCount(prefs)).toBe(0);
  });
});
