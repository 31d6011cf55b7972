import type { KnownRoot } from '../../data/models';
import type { RootInfo } from '../../content/root_models';

/** Look-ups after which a root counts as known, as the understanding score counts it. */
export const knownAfter = 3;

export type VocabularySort = 'occurrences' | 'recent';

export interface VocabularyRow {
  readonly root: string;
  readonly transliteration: string | null;
  readonly strength: number;
  readonly known: boolean;
  /** words with this root in the Quran; 0 when the word data has none */
  readonly occurrences: number;
  /** its share of all words that have a root, 0 to 1 (the understanding score's measure) */
  readonly share: number;
  readonly lastSeenAt: number;
}

/** Every looked-up root with its counts, sorted by occurrences (most first) or by the latest look-up. */
export function vocabularyRows(
  known: ReadonlyMap<string, KnownRoot>,
  frequencies: ReadonlyMap<string, number>,
  roots: ReadonlyMap<string, RootInfo> | undefined,
  sort: VocabularySort,
): VocabularyRow[] {
  let total = 0;
  for (const n of frequencies.values()) total += n;
  const rows = [...known.values()].map((k): VocabularyRow => {
    const occurrences = frequencies.get(k.root) ?? 0;
    return {
      root: k.root,
      transliteration: roots?.get(k.root)?.rootTransliteration ?? null,
      strength: k.strength,
      known: k.strength >= knownAfter,
      occurrences,
      share: total > 0 ? occurrences / total : 0,
      lastSeenAt: k.lastSeenAt.date.getTime() + k.lastSeenAt.micros / 1000,
    };
  });
  return rows.sort((a, b) =>
    sort === 'recent'
      ? b.lastSeenAt - a.lastSeenAt
      : b.occurrences - a.occurrences || b.strength - a.strength || (a.root < b.root ? -1 : 1),
  );
}

/** 0.057 → "5.7%", 0.0068 → "0.68%", below 0.01 % → "<0.01%". */
export function shareText(share: number): string {
  const percent = share * 100;
  if (percent === 0) return '0%';
  if (percent < 0.01) return '<0.01%';
  return `${percent.toFixed(percent < 1 ? 2 : 1)}%`;
}
