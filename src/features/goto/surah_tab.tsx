/*
 * Lists the surahs in the order of the map they come from and marks the one that holds the card on
 * show. The current surah is read from the card's own verse, not from the divisions' place. That
 * surah's position in the list sets where the list starts, and a tap hands onGo a reference built
 * from the surah's id.
 */
import { Box, Typography } from '@mui/material';
import type { SurahInfo } from '../../content/models';
import { LazyList } from '../../core/lazy_list';
import { GoToRow } from './go_to_row';
import type { GoToSources } from './go_to_sources';

const surahRowHeight = 68;

/**
 * 1 gives "1 ayah"; every other number, 0 included, takes the plural.
 */
const ayahsText = (n: number) => `${n} ${n === 1 ? 'ayah' : 'ayahs'}`;

/** Every surah with its Arabic name, its number of ayahs and where it was revealed; a tap goes to its first verse. */
export function SurahTab({ sources, onGo }: { sources: GoToSources; onGo: (reference: string) => void }) {
  const { ayahs, cardOnShow } = sources;
  // The map is spread into an array because the list asks for rows by index.
  const surahs: readonly SurahInfo[] = [...sources.surahs.values()];
  const current = cardOnShow === undefined ? undefined : ayahs.at(cardOnShow)?.surah;
  // With no card on show current is undefined, no id matches and the result is -1, which leaves
  // the list without an initial index.
  const at = surahs.findIndex((s) => s.id === current);
  return (
    <LazyList
      label="Surahs"
      count={surahs.length}
      estimateRowHeight={surahRowHeight}
      initialIndex={at < 0 ? undefined : at}
      rowKey={(i) => `surah-${surahs[i].id}`}
      renderRow={(i) => {
        // Rows are found by index but numbered, keyed and marked by the surah's id, so they need
        // not start at 1 or be without gaps.
        const s = surahs[i];
        return (
          <GoToRow
            data={{ 'data-surah': s.id }}
            number={s.id}
            title={s.nameTranslit}
            current={s.id === current}
            onTap={() => onGo(`${s.id}:1`)}
            height={surahRowHeight}
          >
            <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
              <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary', flex: 1, minWidth: 0 }}>
                {`${ayahsText(s.ayahCount)} · ${s.revelationPlace}`}
              </Typography>
              <Typography
                dir="rtl"
                lang="ar"
                noWrap
                sx={{ fontSize: 16, lineHeight: 1.7, flex: 'none', fontFamily: 'AmiriQuran' }}
              >
                {s.nameAr}
              </Typography>
            </Box>
          </GoToRow>
        );
      }}
    />
  );
}
