import { atom } from 'jotai';
import { browserPreferenceStore } from './browser_preference_store';
import { FetchHttpClient, type HttpClient } from './http_client';
import type { PreferenceStore } from './preference_store';

// Resolved on first use, so importing this never touches localStorage.
const lazyBrowserStore: PreferenceStore = {
  getString: (k) => browserPreferenceStore().getString(k),
  getBool: (k) => browserPreferenceStore().getBool(k),
  getInt: (k) => browserPreferenceStore().getInt(k),
  getStringList: (k) => browserPreferenceStore().getStringList(k),
  setString: (k, v) => browserPreferenceStore().setString(k, v),
  setBool: (k, v) => browserPreferenceStore().setBool(k, v),
  setInt: (k, v) => browserPreferenceStore().setInt(k, v),
  setStringList: (k, v) => browserPreferenceStore().setStringList(k, v),
};

/** The shared preference store. Tests put a memory store here. */
export const preferenceStoreProvider = atom<PreferenceStore>(lazyBrowserStore);

/** The HTTP client of the usage ping. Tests put a recording one here. */
export const httpClientProvider = atom<HttpClient>(new FetchHttpClient());
