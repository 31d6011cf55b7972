import { Box } from '@mui/material';
import type { Ayah } from '../../content/models';
import { useVerseTranslation } from '../../state/shown_translation';

const oneLine = { display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

const clamped = (lines: number) =>
  ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) as const;

/**
 * A verse's text in the translation on show, in its language, direction and face, cut to
 * `lines` lines; nothing while it loads. For the rows that list verses.
 */
export function VerseTranslationLine({ ayah, lines = 1 }: { ayah: Ayah; lines?: number }) {
  const translation = useVerseTranslation(ayah);
  if (!translation.text) return null;
  return (
    <Box
      component="span"
      data-translation
      lang={translation.lang}
      dir={translation.dir}
      sx={{
        ...(lines === 1 ? oneLine : clamped(lines)),
        fontFamily: translation.fontFamily,
        lineHeight: translation.lineHeight,
      }}
    >
      {translation.text}
    </Box>
  );
}
