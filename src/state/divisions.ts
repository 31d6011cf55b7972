import type { Getter } from 'jotai';
import { Divisions } from '../content/divisions';
import { asyncProvider } from '../core/providers';
import { ayahListProvider, contentRepositoryProvider } from '../features/reader/reader_providers';

/** Juz, hizb, quarter, page and manzil over the verse list; read from the content when first asked for. */
export const divisionsProvider = asyncProvider(async (get) => {
  const [repo, ayahs] = await Promise.all([get(contentRepositoryProvider.future), get(ayahListProvider.future)]);
  return Divisions.over(ayahs, await repo.loadDivisions());
});

/** Starts reading the divisions, so a page that shows them soon finds them read; a failure waits for that page. */
export function prefetchDivisions(store: { get: Getter }): void {
  store.get(divisionsProvider.future).catch(() => {});
}
