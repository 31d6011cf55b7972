// Rendering a screen the way the app hosts it: inside a Jotai store whose platform edges are the
// in-memory ones, under the app's theme, with the page host that pushed pages appear in.
import type { ReactElement, ReactNode } from 'react';
import { act, render, waitFor, type RenderResult } from '@testing-library/react';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { createStore, Provider } from 'jotai';
import { beforeAll, expect } from 'vitest';
import { localDateTime, type Clock } from '../core/clock';
import { openPageCount, pop, pushPage } from '../core/navigator';
import { HostedPagesChunk } from '../core/hosted_pages_chunk';
import { PageHost } from '../core/page_host';
import { manuscriptTheme } from '../core/theme';
import { contentPlatformProvider } from '../features/reader/reader_providers';
import { clockProvider } from '../state/clock';
import { usagePingEndpointProvider } from '../state/usage_ping';
import type { ContentPlatform } from '../platform/content_platform';
import type { HttpClient } from '../platform/http_client';
import { MemoryPreferenceStore } from './memory_preference_store';
import { httpClientProvider, preferenceStoreProvider } from '../platform/platform_providers';
import type { PreferenceStore } from '../platform/preference_store';
import { RecordingHttpClient } from './recording_http_client';
import { backGuardReleased } from './back_guard';

// The pages' code is in before a test pushes one, as it is once the app has been idle a moment.
beforeAll(() => HostedPagesChunk.preload());

export type TestStore = ReturnType<typeof createStore>;

export interface TestStoreOptions<P extends PreferenceStore> {
  /** The preference store; a fresh in-memory one when absent. */
  readonly prefs?: P;
  /** Where the content database comes from; when absent, every content load fails. */
  readonly content?: ContentPlatform;
  /** The usage ping's client; a recording one when absent, so nothing leaves the test. */
  readonly http?: HttpClient;
  readonly clock?: Clock;
  readonly pingEndpoint?: string;
}

const noContent = (): Promise<never> => Promise.reject(new Error('This test has no content database'));
/** Stands in for the browser's platform, which a test must never reach. */
const noContentPlatform: ContentPlatform = {
  assets: { load: noContent },
  documentsDirectory: noContent,
  sqlite: { openReadOnly: noContent },
};

/** A clock that always says `date`. */
export const fixedClock = (date: Date): Clock => ({ now: () => localDateTime(date) });

/** A store with the test's platform edges in place of the browser's. */
export function createTestStore<P extends PreferenceStore = MemoryPreferenceStore>(
  options: TestStoreOptions<P> = {},
): { store: TestStore; prefs: P; http: HttpClient } {
  const store = createStore();
  const prefs = options.prefs ?? (new MemoryPreferenceStore() as PreferenceStore as P);
  const http = options.http ?? new RecordingHttpClient();
  store.set(preferenceStoreProvider, prefs);
  store.set(httpClientProvider, http);
  store.set(contentPlatformProvider, options.content ?? noContentPlatform);
  if (options.clock) store.set(clockProvider, options.clock);
  if (options.pingEndpoint !== undefined) store.set(usagePingEndpointProvider, options.pingEndpoint);
  return { store, prefs, http };
}

export interface RenderOptions<P extends PreferenceStore> extends TestStoreOptions<P> {
  /** Renders into this store instead of a fresh one (for a file that loads the whole text once). */
  readonly store?: TestStore;
  /** The theme around the screen: light when absent, none with null. */
  readonly theme?: Theme | null;
  /** Renders the page host after the screen, for screens that push pages. */
  readonly pageHost?: boolean;
}

export interface RenderedWithStore<P extends PreferenceStore> {
  readonly store: TestStore;
  readonly prefs: P;
  readonly http: HttpClient;
  readonly view: RenderResult;
  /** Renders `ui` in place of the first one, in the same store. */
  rerender(ui: ReactElement): void;
}

export function renderWithStore<P extends PreferenceStore = MemoryPreferenceStore>(
  ui: ReactElement,
  options: RenderOptions<P> = {},
): RenderedWithStore<P> {
  const made = createTestStore(options);
  const store = options.store ?? made.store;
  const theme = options.theme === undefined ? manuscriptTheme() : options.theme;
  const wrap = (node: ReactNode) => {
    const inner = (
      <>
        {node}
        {options.pageHost && <PageHost />}
      </>
    );
    return <Provider store={store}>{theme ? <ThemeProvider theme={theme}>{inner}</ThemeProvider> : inner}</Provider>;
  };
  const view = render(wrap(ui));
  return { store, prefs: made.prefs, http: made.http, view, rerender: (next) => view.rerender(wrap(next)) };
}

/** Pushes `page` over whatever is rendered (a page host must be); resolves with what it pops with. */
export function openPage<T>(page: ReactElement): Promise<T | undefined> {
  let result: Promise<T | undefined> | undefined;
  act(() => {
    result = pushPage<T>(page);
  });
  return result!;
}

/**
 * Pops every pushed page and waits until the last has slid away and the back guard has gone, so
 * the next test starts with no page and no history step of this one still under way.
 */
export async function closeAllPages(): Promise<void> {
  while (openPageCount() > 0) act(() => pop());
  await waitFor(() => expect(document.querySelector('[data-page]')).toBeNull());
  await backGuardReleased();
}
