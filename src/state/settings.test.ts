/*
 * Checks the settings, last-position and usage-ping providers against an in-memory preference
 * store. Tests read a provider's `future` to wait for its first load and its `state` for what is
 * published at that moment, then look at the preference store for what was written. Tests that
 * compare a state before and after a change load the provider first, so that the state holds a
 * value and is not still loading.
 */
import type { Atom } from 'jotai';
import { describe, expect, it } from 'vitest';
import type { AsyncState } from '../core/async_state';
import { localDateTime } from '../core/clock';
import { MemoryPreferenceStore, bool, int, str } from '../test_support/memory_preference_store';
import { RecordingHttpClient } from '../test_support/recording_http_client';
import { createTestStore } from '../test_support/render';
import { settle } from '../test_support/settle';
import { lastCardIndexProvider, positionRepositoryProvider } from './position';
import { darkModeProvider, onboardingCompleteProvider, scriptProvider, settingsRepositoryProvider } from './settings';
import { usagePingRepositoryProvider } from './usage_ping';

/**
 * Calling this again with the same `prefs` gives a new store over the same stored values, which is
 * how a restart is played below.
 */
const setup = (prefs = new MemoryPreferenceStore()) => createTestStore({ prefs });

describe('settings and position on an empty store', () => {
  it('gives every default', async () => {
    const { store } = setup();
    expect(await store.get(scriptProvider.future)).toBe('indopak');
    expect(await store.get(darkModeProvider.future)).toBe(false);
    expect(await store.get(onboardingCompleteProvider.future)).toBe(false);
    expect(await store.get(lastCardIndexProvider.future)).toBeUndefined();
    expect(await store.get(settingsRepositoryProvider).loadDailyGoal()).toBe(10);
    // The awaited `future` has already filled the state, so it can be read here without waiting.
    expect(store.get(scriptProvider.state)).toEqual({ status: 'ready', value: 'indopak' });
  });

  it('hands on a stored script other than the two ids unchanged', async () => {
    // 'naskh' is neither 'indopak' nor 'uthmani', yet it is not replaced by the default, so code
    // that reads the script must cope with other strings.
    const { store } = setup(new MemoryPreferenceStore({ demo_script: str('naskh') }));
    expect(await store.get(scriptProvider.future)).toBe('naskh');
  });
});

describe('wrong-typed stored values', () => {
  // Each row stores a type its reader does not accept, and nothing is converted: the text '3' does
  // not become the index 3, nor the integer 1 a true flag.
  it.each([
    ['demo_dark_mode', str('true'), darkModeProvider],
    ['demo_onboarding_complete', int(1), onboardingCompleteProvider],
    ['demo_script', bool(true), scriptProvider],
    ['demo_last_card_index', str('3'), lastCardIndexProvider],
  ] as const)(
    '%s fails its provider and stays untouched',
    async (key, value, provider: { future: Atom<Promise<unknown>>; state: Atom<AsyncState<unknown>> }) => {
      const { store, prefs } = setup(new MemoryPreferenceStore({ [key]: value }));
      // The load is expected to fail, so a bare await would throw here and end the test before the
      // state is looked at.
      await settle(store.get(provider.future));
      expect(store.get(provider.state).status).toBe('failed');
      expect(prefs.raw(key)).toEqual(value);
      // Neither a default nor a repaired value may be written, or the original would be lost.
      expect(prefs.writes).toEqual([]);
    },
  );

  it('a failing daily goal read is an error, not 10', async () => {
    // 10 is the default for an absent key only; the text '10' is rejected although it looks like
    // the same number.
    const { store } = setup(new MemoryPreferenceStore({ demo_daily_goal: str('10') }));
    await expect(store.get(settingsRepositoryProvider).loadDailyGoal()).rejects.toThrow(TypeError);
  });
});

describe('mutations publish only after the write', () => {
  it('setScript publishes after the write completes, and survives a restart', async () => {
    const { store, prefs } = setup();
    await store.get(scriptProvider.future);
    // Not awaited yet, because the next line has to see the state while the write is still
    // pending.
    const pending = scriptProvider.notifier(store).setScript('uthmani');
    expect(store.get(scriptProvider.state)).toEqual({ status: 'ready', value: 'indopak' });
    await pending;
    expect(store.get(scriptProvider.state)).toEqual({ status: 'ready', value: 'uthmani' });
    const restarted = setup(prefs).store;
    expect(await restarted.get(scriptProvider.future)).toBe('uthmani');
  });

  it('a write that never completes publishes nothing', async () => {
    const { store, prefs } = setup();
    await store.get(darkModeProvider.future);
    prefs.failSet('demo_dark_mode', 'hang');
    // Awaiting this call would hang the test; the 20 ms below give a premature publish time to
    // show itself.
    void darkModeProvider.notifier(store).setDarkMode(true);
    await new Promise((r) => setTimeout(r, 20));
    expect(store.get(darkModeProvider.state)).toEqual({ status: 'ready', value: false });
  });

  it('a failed write keeps the previous state and reaches the caller', async () => {
    const { store, prefs } = setup();
    await store.get(scriptProvider.future);
    prefs.failSet('demo_script');
    await expect(scriptProvider.notifier(store).setScript('uthmani')).rejects.toThrow('Injected');
    expect(store.get(scriptProvider.state)).toEqual({ status: 'ready', value: 'indopak' });
  });

  it('complete twice leaves the flag true', async () => {
    const { store, prefs } = setup();
    const n = onboardingCompleteProvider.notifier(store);
    await n.complete();
    await n.complete();
    expect(store.get(onboardingCompleteProvider.state)).toEqual({ status: 'ready', value: true });
    expect(prefs.raw('demo_onboarding_complete')).toEqual(bool(true));
  });

  it('saving the position does not change the loaded last index', async () => {
    const { store } = setup(new MemoryPreferenceStore({ demo_last_card_index: int(7) }));
    expect(await store.get(lastCardIndexProvider.future)).toBe(7);
    // This goes through the repository and not a notifier, so nothing is published and 7 remains
    // the loaded index.
    await store.get(positionRepositoryProvider).saveLastIndex(42);
    expect(store.get(lastCardIndexProvider.state)).toEqual({ status: 'ready', value: 7 });
  });
});

describe('usage ping wiring', () => {
  it('uses the configured endpoint and the container’s HTTP client', async () => {
    const http = new RecordingHttpClient();
    const { store } = createTestStore({ http, pingEndpoint: 'https://ping.example/nurvella/' });
    const repo = store.get(usagePingRepositoryProvider);
    // Months count from zero, so this is 5 March 2024 at 10:00.
    const now = localDateTime(new Date(2024, 2, 5, 10));
    await repo.pingOnceForToday(now);
    await repo.pingOnceForToday(now);
    // Two pings on one day make one request, and the endpoint's closing slash is not doubled
    // before `v1`.
    expect(http.requests.map((r) => r.url)).toEqual(['https://ping.example/nurvella/v1/ping']);
  });
});
