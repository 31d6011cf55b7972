/*
 * Checks that a stored value changed by another window reaches the holders in this one. Each test
 * seeds an in-memory store, loads three holders, mounts the hook so it subscribes, and then
 * changes the store from elsewhere. Reloading is asynchronous, so the first check after a change
 * waits for the new state.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore, str } from '../test_support/memory_preference_store';
import { preferenceStoreProvider } from '../platform/platform_providers';
import { encodeStoredPref } from '../platform/preference_store';
import { bookmarksProvider } from './bookmarks';
import { notesProvider } from './notes';
import { scriptProvider } from './settings';
import { useWindowSync } from './window_sync';

/**
 * Encoded twice: the list becomes JSON text, which is then wrapped as a string preference, giving
 * the exact text the store keeps.
 */
const note = (text: string) =>
  encodeStoredPref(str(JSON.stringify([{ ref: '2:255', text, updatedAt: '2026-05-20T10:00:00.000' }])));

async function setup(prefs: MemoryPreferenceStore) {
  const store = createStore();
  store.set(preferenceStoreProvider, prefs);
  // The holders finish loading before the hook mounts, so a later change shows through a reload,
  // not a first load.
  await Promise.all([
    store.get(notesProvider.future),
    store.get(bookmarksProvider.future),
    store.get(scriptProvider.future),
  ]);
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  renderHook(() => useWindowSync(), { wrapper });
  return store;
}

function noteText(store: ReturnType<typeof createStore>): string | undefined {
  const s = store.get(notesProvider.state);
  // Undefined means the notes loaded without this verse; any other status is returned by name,
  // which lets a test expect 'failed'.
  return s.status === 'ready' ? s.value.get('2:255')?.text : s.status;
}

describe('a change made by another window', () => {
  it('reloads the holders of the written key, and only those', async () => {
    const prefs = new MemoryPreferenceStore({ demo_notes: note('old') });
    const store = await setup(prefs);
    const bookmarksBefore = store.get(bookmarksProvider.state);
    prefs.writeFromElsewhere('demo_notes', note('newer, from the other window'));
    await waitFor(() => expect(noteText(store)).toBe('newer, from the other window'));
    // toBe compares identity, so a reload that replaced the state object would fail here even with
    // equal bookmarks.
    expect(store.get(bookmarksProvider.state)).toBe(bookmarksBefore);
  });

  it('an unreadable value written elsewhere shows as failed, not as the stale one', async () => {
    const prefs = new MemoryPreferenceStore({ demo_notes: note('old') });
    const store = await setup(prefs);
    // The outer encoding is valid; only the JSON list inside it is broken.
    prefs.writeFromElsewhere('demo_notes', encodeStoredPref(str('[')));
    await waitFor(() => expect(noteText(store)).toBe('failed'));
  });

  it('a store cleared elsewhere brings every holder back to its default', async () => {
    const prefs = new MemoryPreferenceStore({ demo_notes: note('old'), demo_script: str('uthmani') });
    const store = await setup(prefs);
    prefs.clearFromElsewhere();
    await waitFor(() => expect(store.get(scriptProvider.state)).toEqual({ status: 'ready', value: 'indopak' }));
    expect(noteText(store)).toBeUndefined();
  });
});
