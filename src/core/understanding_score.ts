/**
 * The share, 0 to 1, of all word occurrences whose root is known. Known roots missing from the
 * frequencies add nothing; no occurrences at all give 0.
 */
export function understandingScore(
  knownRoots: ReadonlySet<string>,
  rootFrequencies: ReadonlyMap<string, number>,
): number {
  let total = 0;
  let known = 0;
  for (const [root, count] of rootFrequencies) {
    total += count;
    if (knownRoots.has(root)) known += count;
  }
  return total === 0 ? 0 : known / total;
}
