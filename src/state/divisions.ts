import { Divisions } from '../content/divisions';
import { asyncProvider } from '../core/providers';
import { ayahListProvider, contentRepositoryProvider } from '../features/reader/reader_providers';

/** Juz, hizb, quarter, page and manzil over the verse list; read from the content when first asked for. */
export const divisionsProvider = asyncProvider(async (get) => {
  const [repo, ayahs] = await Promise.all([get(contentRepositoryProvider.future), get(ayahListProvider.future)]);
  return Divisions.over(ayahs, await repo.loadDivisions());
});
