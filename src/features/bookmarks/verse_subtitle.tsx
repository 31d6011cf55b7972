import { Box } from '@mui/material';
import { useAtomValue } from 'jotai';
import { placeOfReference } from '../../content/verse_places';
import { useAsync } from '../../core/providers';
import { ayahListProvider, surahNamesProvider } from '../reader/reader_providers';
import { shownTranslationTextsProvider } from '../reader/translation_providers';

const oneLine = { display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** Under a verse's reference: its surah's name, and the first line of its translation. Nothing while they load. */
export function VerseSubtitle({ reference }: { reference: string }) {
  const ayahs = useAsync(ayahListProvider);
  const surahs = useAsync(surahNamesProvider);
  const translations = useAtomValue(shownTranslationTextsProvider);
  const place = ayahs.status === 'ready' ? placeOfReference(ayahs.value, reference) : undefined;
  if (place === undefined || ayahs.status !== 'ready') return null;
  const name = surahs.status === 'ready' ? surahs.value.get(ayahs.value[place].surah)?.nameTranslit : undefined;
  const translation = translations.status === 'ready' ? translations.value[place] : undefined;
  return (
    <>
      {name && (
        <Box component="span" data-surah-name sx={oneLine}>
          {name}
        </Box>
      )}
      {translation && (
        <Box component="span" data-translation dir="auto" sx={oneLine}>
          {translation}
        </Box>
      )}
    </>
  );
}
