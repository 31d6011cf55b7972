import type { Ayah } from './models';

const placeCache = new WeakMap<readonly Ayah[], Map<string, number>>();

/** A verse reference's place in the verse list (its card index), from a map made once per list. */
export function placeOfReference(ayahs: readonly Ayah[], reference: string): number | undefined {
  let places = placeCache.get(ayahs);
  if (!places) placeCache.set(ayahs, (places = new Map(ayahs.map((a, i) => [a.reference, i]))));
  return places.get(reference);
}
