import { useId, useState } from 'react';
import {
  Box,
  ButtonBase,
  Dialog,
  DialogTitle,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Radio,
  Typography,
} from '@mui/material';
import AbcOutlinedIcon from '@mui/icons-material/AbcOutlined';
import ViewAgendaOutlinedIcon from '@mui/icons-material/ViewAgendaOutlined';
import TranslateIcon from '@mui/icons-material/Translate';
import { useStore } from 'jotai';
import { useBackClose } from '../../core/back_stack';
import { useAsync, useNotifier } from '../../core/providers';
import { loadAllTranslationStylesheets, translationFontFamily } from '../../content/translation_faces';
import { englishId, shippedTranslation, translations, type TranslationId } from '../../content/translations';
import { showTransliterationProvider, translationProvider } from '../../state/translation';
import { changeSetting } from '../../state/reset_unreadable';
import { translationUnderArabicProvider } from '../../state/reading_comfort';
import { SwitchRow } from './switch_row';
import { unawaited } from '../../core/unawaited';
import { yieldToPage } from '../../core/yield_to_page';

/**
 * The translation settings: which translation the card shows, the transliteration line, and the
 * translation under the Arabic.
 */
export function TranslationSettings() {
  const choice = useAsync(translationProvider);
  const translation = useNotifier(translationProvider);
  const lineState = useAsync(showTransliterationProvider);
  const line = useNotifier(showTransliterationProvider);
  const underState = useAsync(translationUnderArabicProvider);
  const under = useNotifier(translationUnderArabicProvider);
  const [open, setOpen] = useState(false);
  const titleId = useId();
  const close = () => setOpen(false);
  useBackClose(open, close);

  // A choice that cannot be read shows as English, which is what the card then shows.
  const current = choice.status === 'ready' ? choice.value : englishId;
  const info = shippedTranslation(current);
  const showLine = lineState.status === 'ready' && lineState.value;
  // An unreadable stored value is kept as a copy before it is written over.
  const store = useStore();
  const setLine = (value: boolean) =>
    unawaited(
      changeSetting(store, store.get(showTransliterationProvider.state), () => line.setShowTransliteration(value)),
    );

  const setUnder = (value: boolean) =>
    unawaited(
      changeSetting(store, store.get(translationUnderArabicProvider.state), () =>
        under.setTranslationUnderArabic(value),
      ),
    );

  const choose = (id: TranslationId) => {
    close();
    // in a task of its own: the dialog's closing is not held up by what the new choice sets going
    unawaited(
      yieldToPage().then(() =>
        changeSetting(store, store.get(translationProvider.state), () => translation.setTranslation(id)),
      ),
    );
  };

  return (
    <Box data-section="translation" sx={{ px: 2, pb: 1 }}>
      <ButtonBase
        data-row="translation"
        onClick={() => {
          // so each name shows in its own script; the browser fetches only the slices the names need
          unawaited(loadAllTranslationStylesheets());
          setOpen(true);
        }}
        aria-haspopup="dialog"
        sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, minHeight: 56, px: 1, borderRadius: '12px' }}
      >
        <Box sx={{ color: 'primary.main', display: 'flex' }}>
          <TranslateIcon />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
          <Typography noWrap sx={{ fontSize: 16 }}>
            Translation
          </Typography>
          <Typography
            noWrap
            data-value
            lang={info.lang}
            dir="auto"
            sx={{
              fontFamily: translationFontFamily(info),
              fontSize: 13,
              lineHeight: '18px',
              // ink: the muted colour is under 4.5:1 on the light page at this size
              // under the row's title, whichever way the name itself runs
              textAlign: 'left',
            }}
          >
            {info.label}
          </Typography>
        </Box>
      </ButtonBase>
      <SwitchRow
        row="show-transliteration"
        icon={<AbcOutlinedIcon />}
        label="Show transliteration"
        checked={showLine}
        onChanged={setLine}
      />
      <SwitchRow
        row="translation-under-arabic"
        icon={<ViewAgendaOutlinedIcon />}
        label="Show translation under the Arabic"
        checked={underState.status === 'ready' && underState.value}
        onChanged={setUnder}
      />
      <Dialog open={open} onClose={close} fullWidth maxWidth="xs" aria-labelledby={titleId}>
        <DialogTitle id={titleId}>Translation</DialogTitle>
        <List role="radiogroup" aria-labelledby={titleId} sx={{ pt: 0, pb: 1 }}>
          {translations.map((t) => {
            const selected = t.id === current;
            return (
              <ListItemButton
                key={t.id}
                role="radio"
                aria-checked={selected}
                data-translation={t.id}
                onClick={() => choose(t.id)}
                sx={{ px: 3 }}
              >
                <ListItemIcon sx={{ minWidth: 40 }}>
                  {/* only drawn: the row is the radio, and a control inside it would be one too many */}
                  <Radio edge="start" checked={selected} tabIndex={-1} disableRipple inert />
                </ListItemIcon>
                <ListItemText
                  primary={t.label}
                  slotProps={{ primary: { lang: t.lang, dir: 'auto', sx: { fontFamily: translationFontFamily(t) } } }}
                />
              </ListItemButton>
            );
          })}
        </List>
      </Dialog>
    </Box>
  );
}
