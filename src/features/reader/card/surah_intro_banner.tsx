import { Box, Card, Typography } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { useStore } from 'jotai';
import { valueOr } from '../../../core/async_state';
import { useAsync } from '../../../core/providers';
import type { SurahInfo } from '../../../content/models';
import { backgroundWrite } from '../../../state/app_messages';
import { LabelledIconButton } from '../../../core/labelled_icon_button';
import { dismissedSurahIntrosProvider } from '../../../state/surah_intros';

/** Introduces a surah on the card of its first verse, until dismissed. */
export function SurahIntroBanner({ surahInfo, onFlip }: { surahInfo: SurahInfo; onFlip?: () => void }) {
  const store = useStore();
  // Until the set is known every banner shows, dismissed ones included.
  const dismissed = valueOr(useAsync(dismissedSurahIntrosProvider), undefined);
  if (dismissed?.has(surahInfo.id)) return null;

  const dismiss = (e: React.MouseEvent) => {
    e.stopPropagation();
    backgroundWrite(store, dismissedSurahIntrosProvider.notifier(store).dismiss(surahInfo.id));
  };
  // The card's own flip handles the tap; stopping here keeps a tap from flipping twice.
  const flip = onFlip
    ? (e: React.MouseEvent) => {
        e.stopPropagation();
        onFlip();
      }
    : undefined;

  return (
    <Card
      data-surah-intro={surahInfo.id}
      onClick={flip}
      sx={{ mb: 2, p: 1.5, display: 'flex', alignItems: 'center', gap: 1 }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Box dir="rtl" lang="ar" sx={{ fontFamily: 'AmiriQuran', fontSize: 22, lineHeight: 1.6 }}>
          {surahInfo.nameAr}
        </Box>
        <Typography variant="caption" component="p" sx={{ mt: 0.5 }}>
          {`${surahInfo.nameTranslit} • ${surahInfo.revelationPlace} • ${surahInfo.ayahCount} ayahs`}
        </Typography>
      </Box>
      <LabelledIconButton label="Dismiss" size="small" onClick={dismiss}>
        <CloseIcon sx={{ fontSize: 18 }} />
      </LabelledIconButton>
    </Card>
  );
}
