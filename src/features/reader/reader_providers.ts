import { atom } from 'jotai';
import { ContentRepository } from '../../content/content_repository';
import { asyncProvider } from '../../core/providers';
import { browserContentPlatform } from '../../platform/browser_content_platform';
import type { ContentPlatform } from '../../platform/content_platform';
import { lazyInstance } from '../../platform/lazy_instance';

/**
 * Where the content database comes from; the browser's is made on first use, so importing this
 * never starts the worker. Tests put a Node platform here.
 */
export const contentPlatformProvider = atom<ContentPlatform>(lazyInstance(browserContentPlatform));

/** Opened once per run and kept open. */
export const contentRepositoryProvider = asyncProvider((get) => ContentRepository.open(get(contentPlatformProvider)));

export const ayahListProvider = asyncProvider(async (get) => (await get(contentRepositoryProvider.future)).loadAll());

export const surahNamesProvider = asyncProvider(async (get) =>
  (await get(contentRepositoryProvider.future)).loadSurahNames(),
);

export const metaProvider = asyncProvider(async (get) => (await get(contentRepositoryProvider.future)).loadMeta());
