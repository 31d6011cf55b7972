/*
 * Draws one slider for each of the two text sizes, with a sample line under it that follows the
 * thumb. Moving a slider changes only a draft held in its row; committing the move sends the value
 * through `changeSetting` to that row's notifier, and the draft is dropped once the write has
 * settled. The rows share no state: the parent hands each its own provider, storage key and sample
 * renderer.
 */
import { useId, useState } from 'react';
import { Box, Slider, Typography } from '@mui/material';
import { useStore } from 'jotai';
import { valueOr } from '../../core/async_state';
import { useAsync, type NotifierProvider } from '../../core/providers';
import type { Ayah } from '../../content/models';
import { arabicScaleKey, textScale, translationScaleKey } from '../../data/reading_comfort_repository';
import { arabicScaleProvider, translationScaleProvider, type TextScaleNotifier } from '../../state/reading_comfort';
import { arabicLayout, translationTextPx } from '../reader';
import { ayahListProvider } from '../reader/reader_providers';
import { useVerseTranslation } from '../../state/shown_translation';
import { scriptProvider } from '../../state/settings';
import { CantBeReadNotice } from '../recovery';
import { unreadableKeyOf } from '../../state/failure_text';
import { changeSetting } from '../../state/reset_unreadable';

/** The Settings page's text sizes: the Arabic's and the translation's, each with a sample line. */
export function TextSizeSettings() {
  // the sample is the Quran's first verse, as the card draws it
  const first = valueOr(useAsync(ayahListProvider), undefined)?.[0];
  // Until the verse list is there, `first` is undefined: both rows still appear with their
  // sliders, but with an empty sample.
  return (
    <Box data-section="text-size" sx={{ px: 3, pb: 1 }}>
      <ScaleRow
        label="Arabic"
        dataKey={arabicScaleKey}
        provider={arabicScaleProvider}
        sample={(percent) => first && <ArabicSample ayah={first} percent={percent} />}
      />
      <ScaleRow
        label="Translation"
        dataKey={translationScaleKey}
        provider={translationScaleProvider}
        sample={(percent) => first && <TranslationSample ayah={first} percent={percent} />}
      />
    </Box>
  );
}

/**
 * `sample` is a function and not a node, so the row can redraw it with the draft percent on each
 * slider move. `dataKey` has to be the key that `provider` stores under, because the unreadable
 * notice is matched by it.
 */
interface ScaleRowProps {
  label: string;
  dataKey: string;
  provider: NotifierProvider<number, TextScaleNotifier>;
  sample: (percent: number) => React.ReactNode;
}

function ScaleRow({ label, dataKey, provider, sample }: ScaleRowProps) {
  const store = useStore();
  const state = useAsync(provider);
  // The standard size stands in when the state holds no value, so `stored` alone does not prove
  // that this size was ever saved.
  const stored = valueOr(state, textScale.standard);
  // what the slider shows while a finger is on it; the stored value otherwise
  // and the size it stopped at until that is stored, so keys pressed in a row add up
  const [draft, setDraft] = useState<number | undefined>(undefined);
  const shown = draft ?? stored;
  const labelId = useId();
  const commit = (percent: number) => {
    if (percent === stored && state.status === 'ready') {
      setDraft(undefined);
      return;
    }
    // Holds the thumb at the chosen size during the write; without a draft the row would jump back
    // to the old stored size.
    setDraft(percent);
    // An unreadable stored value is kept as a copy before it is written over.
    const settled = () => setDraft((d) => (d === percent ? undefined : d));
    // Success and failure both end in `settled`, so a failed write brings the stored size back
    // into view. It clears only its own value: if 120 is chosen while 110 is being written, the
    // end of the first write leaves 120 standing.
    changeSetting(store, store.get(provider.state), () => provider.notifier(store).setScale(percent)).then(
      settled,
      settled,
    );
  };
  // A failure that concerns another key shows no notice in this row.
  const unreadable = state.status === 'failed' && unreadableKeyOf(state.error) === dataKey;
  return (
    <Box data-row={`scale-${dataKey}`} sx={{ pt: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between' }}>
        <Typography id={labelId} sx={{ fontSize: 16 }}>
          {label}
        </Typography>
        <Typography data-value sx={{ fontSize: 14, fontVariantNumeric: 'tabular-nums' }}>
          {`${shown} %`}
        </Typography>
      </Box>
      <Slider
        value={shown}
        min={textScale.min}
        max={textScale.max}
        step={textScale.step}
        marks={[{ value: textScale.standard }]}
        onChange={(_e, v) => setDraft(v)}
        onChangeCommitted={(_e, v) => commit(v)}
        getAriaValueText={(v) => `${v} %`}
        slotProps={{ input: { 'aria-labelledby': labelId } }}
        sx={{ display: 'block', mx: 0, width: '100%' }}
      />
      {unreadable && <CantBeReadNotice dataKey={dataKey} />}
      <Box data-sample aria-hidden sx={{ pb: 1, overflow: 'hidden' }}>
        {sample(shown)}
      </Box>
    </Box>
  );
}

function ArabicSample({ ayah, percent }: { ayah: Ayah; percent: number }) {
  // The sample is drawn in Indopak as long as the script setting has no value.
  const script = valueOr(useAsync(scriptProvider), 'indopak');
  const { face, body } = arabicLayout(ayah, script, undefined);
  // Font size and letter spacing scale by the same factor, which keeps the face's proportions: at
  // 150 percent a 20px face is drawn at 30px.
  return (
    <Typography
      dir="rtl"
      lang="ar"
      sx={{
        fontFamily: face.fontFamily,
        fontSize: `${(face.fontSize * percent) / 100}px`,
        letterSpacing: `${(face.letterSpacing * percent) / 100}px`,
        // the card's own line height would leave the sample mostly air
        lineHeight: 1.9,
        textAlign: 'center',
      }}
    >
      {body}
    </Typography>
  );
}

/**
 * Language, direction and font come from the same hook as the text, so they change together with
 * the chosen translation.
 */
function TranslationSample({ ayah, percent }: { ayah: Ayah; percent: number }) {
  const { text, lang, dir, fontFamily } = useVerseTranslation(ayah);
  return (
    <Typography
      dir={dir}
      lang={lang}
      sx={{ fontFamily, fontSize: `${(translationTextPx * percent) / 100}px`, lineHeight: 1.6, textAlign: 'center' }}
    >
      {text}
    </Typography>
  );
}
