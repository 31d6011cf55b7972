import { atom } from 'jotai';
import { ContentRepository } from '../../content/content_repository';
import { asyncProvider } from '../../core/providers';
import { browserContentPlatform } from '../../platform/browser_content_platform';
import type { ContentPlatform } from '../../platform/content_platform';

// Resolved on first use, so importing this never starts the worker or touches the browser.
const lazyBrowserPlatform: ContentPlatform = {
  assets: { load: (path) => browserContentPlatform().assets.load(path) },
  documentsDirectory: () => browserContentPlatform().documentsDirectory(),
  sqlite: { openReadOnly: (path) => browserContentPlatform().sqlite.openReadOnly(path) },
};

/** Where the content database comes from. Tests put a Node platform here. */
export const contentPlatformProvider = atom<ContentPlatform>(lazyBrowserPlatform);

/** Opened once per run and kept open. */
export const contentRepositoryProvider = asyncProvider((get) => ContentRepository.open(get(contentPlatformProvider)));

export const ayahListProvider = asyncProvider(async (get) => (await get(contentRepositoryProvider.future)).loadAll());

export const surahNamesProvider = asyncProvider(async (get) =>
  (await get(contentRepositoryProvider.future)).loadSurahNames(),
);

export const metaProvider = asyncProvider(async (get) => (await get(contentRepositoryProvider.future)).loadMeta());
