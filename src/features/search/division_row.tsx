import { ListItemButton, Typography } from '@mui/material';
import AutoStoriesOutlinedIcon from '@mui/icons-material/AutoStoriesOutlined';
import { divisionRangeText, divisionTitle, type Divisions } from '../../content/divisions';
import type { Ayah, SurahInfo } from '../../content/models';
import { pop } from '../../core/navigator';
import { useAsync } from '../../core/providers';
import { divisionsProvider } from '../../state/divisions';
import type { DivisionQuery } from './division_query';

/** "Juz 15 · 17:1 Al-Isra", the range when the number lies outside it, or what keeps it from showing. */
function rowText(
  { kind, number, inRange }: DivisionQuery,
  divisions: Divisions | undefined,
  ayahs: readonly Ayah[],
  surahs: ReadonlyMap<number, SurahInfo>,
): { text: string; reference?: string } {
  if (!inRange) return { text: divisionRangeText(kind) };
  const title = divisionTitle(kind, number);
  if (divisions === undefined) return { text: title };
  const first = ayahs[divisions.firstIndex(kind, number)];
  const name = surahs.get(first.surah)?.nameTranslit;
  return { text: `${title} · ${first.reference}${name === undefined ? '' : ` ${name}`}`, reference: first.reference };
}

/**
 * The division the query names, on top of the results: a tap goes to its first verse. A number out
 * of range says the range; the row waits (disabled) while the divisions load, and says if they fail.
 */
export function DivisionRow({
  query,
  ayahs,
  surahs,
}: {
  query: DivisionQuery;
  ayahs: readonly Ayah[];
  surahs: ReadonlyMap<number, SurahInfo>;
}) {
  const divisions = useAsync(divisionsProvider);
  const failed = query.inRange && divisions.status === 'failed';
  const { text, reference } = failed
    ? { text: `${divisionTitle(query.kind, query.number)} · the divisions could not be read` }
    : rowText(query, divisions.status === 'ready' ? divisions.value : undefined, ayahs, surahs);
  return (
    <ListItemButton
      data-division-row={`${query.kind}-${query.number}`}
      disabled={reference === undefined}
      onClick={() => reference !== undefined && pop(reference)}
      sx={{
        py: 1.5,
        px: 2,
        gap: 2,
        borderBottom: 1,
        borderColor: 'divider',
        flex: 'none',
        '&.Mui-disabled': { opacity: 1 },
      }}
    >
      <AutoStoriesOutlinedIcon sx={{ color: reference === undefined ? 'text.secondary' : 'primary.main' }} />
      <Typography sx={{ fontWeight: 600, fontSize: 15, color: reference === undefined ? 'text.secondary' : undefined }}>
        {text}
      </Typography>
    </ListItemButton>
  );
}
