import { asyncProvider, providerFamily, type AsyncProvider } from '../../core/providers';
import type { RootGloss, RootPlace } from '../../content/root_models';
import { contentRepositoryProvider } from '../reader/reader_providers';

/** Where the first word of a root stands, for a card whose own word is no longer in the text. */
export const rootFirstPlaceProvider = providerFamily(
  (rootId: number) => String(rootId),
  (rootId): AsyncProvider<RootPlace | undefined> =>
    asyncProvider(async (get) => (await get(contentRepositoryProvider.future)).loadFirstRootPlace(rootId)),
);

/** The glosses of a root's words, commonest first; loaded once per root. */
export const rootGlossesProvider = providerFamily(
  (rootId: number) => String(rootId),
  (rootId): AsyncProvider<readonly RootGloss[]> =>
    asyncProvider(async (get) => (await get(contentRepositoryProvider.future)).loadRootGlosses(rootId)),
);
