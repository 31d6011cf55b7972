/*
 * Looks a reference up in the loaded verse list and hands the verse found to an inner component,
 * which adds the surah's name and the translation line. The split lets the outer part return early
 * without breaking React's rule on hook order.
 */
import { Box } from '@mui/material';
import { placeOfReference } from '../../content/verse_places';
import type { Ayah } from '../../content/models';
import { useAsync } from '../../core/providers';
import { ayahListProvider, surahNamesProvider } from '../reader/reader_providers';
import { VerseTranslationLine } from '../reader';

/**
 * `display: 'block'` is needed because the ellipsis does not apply to an inline `span`.
 */
const oneLine = { display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** Under a verse's reference: its surah's name, and the first line of its translation. Nothing while they load. */
export function VerseSubtitle({ reference }: { reference: string }) {
  const ayahs = useAsync(ayahListProvider);
  const place = ayahs.status === 'ready' ? placeOfReference(ayahs.value, reference) : undefined;
  // Place 0 is a valid result, hence the comparison with `undefined`. The repeated status check
  // lets TypeScript narrow `ayahs` for the next line.
  if (place === undefined || ayahs.status !== 'ready') return null;
  return <VerseSubtitleOf ayah={ayahs.value[place]} />;
}

function VerseSubtitleOf({ ayah }: { ayah: Ayah }) {
  const surahs = useAsync(surahNamesProvider);
  // Until the names load, or if the surah has no entry, only the translation line is rendered.
  const name = surahs.status === 'ready' ? surahs.value.get(ayah.surah)?.nameTranslit : undefined;
  return (
    <>
      {name && (
        <Box component="span" data-surah-name sx={oneLine}>
          {name}
        </Box>
      )}
      <VerseTranslationLine ayah={ayah} />
    </>
  );
}
