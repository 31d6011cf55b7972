import { Box } from '@mui/material';
import { valueOr } from '../../../core/async_state';
import { useAsync } from '../../../core/providers';
import type { Ayah } from '../../../content/models';
import { translationFontFamily } from '../../../content/translation_faces';
import { legibleFloorPx, transliterationTextPx } from './card_text_sizes';
import { fitFloorAttribute, fitted } from './fitted';
import { showTransliterationProvider, transliterationTextsProvider } from '../../../state/translation';

/** The verse in Latin letters under the Arabic, while the switch is on; sized as the Latin text is. */
export function TransliterationLine({ ayah }: { ayah: Ayah }) {
  const on = valueOr(useAsync(showTransliterationProvider), false);
  return on ? <LoadedLine ayah={ayah} /> : null;
}

// A component of its own, so the transliteration is asked for only once the line is on.
function LoadedLine({ ayah }: { ayah: Ayah }) {
  const texts = valueOr(useAsync(transliterationTextsProvider), undefined);
  const text = texts?.of(ayah);
  if (texts === undefined || !text) return null;
  return (
    <Box
      component="p"
      dir="ltr"
      lang="ar-Latn"
      data-transliteration
      {...{ [fitFloorAttribute]: legibleFloorPx.latin }}
      sx={{
        m: 0,
        mt: fitted(8, 'latin'),
        // the app's face, with the marks face behind it for ḥ, ṣ, ʿ and the like
        fontFamily: translationFontFamily(texts.info),
        fontSize: fitted(transliterationTextPx, 'latin'),
        letterSpacing: 0,
        lineHeight: 1.5,
        fontStyle: 'italic',
        color: 'text.primary',
        textAlign: 'center',
      }}
    >
      {text}
    </Box>
  );
}
