import { asyncProvider, providerFamily, type RefreshableProvider } from '../core/providers';
import type { RootPlace } from '../content/root_models';
import { contentRepositoryProvider } from '../features/reader/reader_providers';

/** Arabic root → its id and counts; loaded once, the first time a root is shown. */
export const rootIndexProvider = asyncProvider(async (get) =>
  (await get(contentRepositoryProvider.future)).loadRoots(),
);

/** Where every word of one root stands, in Quran order; loaded once per root. */
export const rootPlacesProvider = providerFamily(
  (rootId: number) => String(rootId),
  (rootId): RefreshableProvider<readonly RootPlace[]> =>
    asyncProvider(async (get) => (await get(contentRepositoryProvider.future)).loadRootPlaces(rootId)),
);
