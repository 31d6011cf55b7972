import type { DivisionPlace, Divisions } from '../../content/divisions';
import type { Ayah, SurahInfo } from '../../content/models';
import type { ScriptSetting } from '../../data/settings_repository';

/** What the Go to page's tabs are drawn from, all loaded. */
export interface GoToSources {
  readonly ayahs: readonly Ayah[];
  readonly surahs: ReadonlyMap<number, SurahInfo>;
  readonly divisions: Divisions;
  readonly script: ScriptSetting;
  /** where the card on show lies, when the reader has one */
  readonly place: DivisionPlace | undefined;
  readonly cardOnShow: number | undefined;
  /** "17:1 Al-Isra" for a card index */
  readonly verseLabel: (index: number) => string;
}

export function verseLabelOf(ayahs: readonly Ayah[], surahs: ReadonlyMap<number, SurahInfo>) {
  return (index: number): string => {
    const a = ayahs[index];
    const name = surahs.get(a.surah)?.nameTranslit;
    return name === undefined ? a.reference : `${a.reference} ${name}`;
  };
}
