/*
 * Shows one root as a page: a header with its letters, counts and word forms above a lazily drawn
 * list of the verses holding it. Data comes in stages: `RootScreen` finds the root in the index,
 * `RootBody` waits for its places, the verse list and the surah names, and `RootList` turns the
 * places into rows at once and into word forms a little later. Glosses load last, verse by verse,
 * in the rows and form chips that show them. A tapped row closes the page with its reference,
 * which is the result the opener receives.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { defaultScript, isIndopak, type ScriptSetting } from '../../data/settings_repository';
import { Box, Button, ListItemButton, Typography } from '@mui/material';
import type { Ayah, SurahInfo } from '../../content/models';
import type { RootInfo, RootPlace } from '../../content/root_models';
import { placeOfReference } from '../../content/verse_places';
import { CentredText } from '../../core/centred';
import { CentredFailure, CentredProgress } from '../../core/centred_message';
import { LazyList } from '../../core/lazy_list';
import { MarkedText } from '../../core/marked_text';
import { pop } from '../../core/navigator';
import { PageTopBar } from '../../core/page_top_bar';
import { useStore } from 'jotai';
import { useAsync } from '../../core/providers';
import { argbToCss, useManuscript } from '../../core/theme';
import { ayahListProvider, surahNamesProvider } from '../reader/reader_providers';
import { wordsForAyahProvider } from '../reader/user_data_providers';
import { scriptProvider } from '../../state/settings';
import { VerseTranslationLine } from '../reader';
import { markedVerse, rootVerses, wordForms, type RootVerse, type WordForm } from './root_page_model';
import { rootIndexProvider, rootPlacesProvider } from '../../state/roots';
import { appearsText, groupedCount, spacedLetters } from './root_texts';

/**
 * Also the limit for the button: 8 forms show with no button, 9 show 8 and offer "Show all 9
 * forms".
 */
export const formsShownAtFirst = 8;
export const rootTitle = 'Root';
export const rootFailedText = 'Could not load this root.';

/**
 * Every place a root occurs: its letters, its word forms and every verse holding one of them,
 * in Quran order. A tap on a verse closes the page with its reference; the back action with none.
 */
export function RootScreen({ root }: { root: string }) {
  const index = useAsync(rootIndexProvider);
  const store = useStore();
  // Undefined both while the index is not ready and when it lacks the root, so the status has to
  // be tested first below; otherwise a page still loading would show the failure text.
  const info = index.status === 'ready' ? index.value.get(root) : undefined;
  let body: ReactNode;
  if (index.status === 'loading') body = <CentredProgress />;
  else if (index.status === 'failed')
    body = <CentredFailure text={rootFailedText} onRetry={() => rootIndexProvider.refresh(store)} />;
  else if (info === undefined) body = <CentredText text={rootFailedText} />;
  else body = <RootBody info={info} />;
  return (
    <Box data-screen="root" data-root={root} sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageTopBar title={rootTitle} />
      {body}
    </Box>
  );
}

function RootBody({ info }: { info: RootInfo }) {
  // Kept in a variable so that the retry refreshes the very provider being read here.
  const placesProvider = rootPlacesProvider(info.id);
  const places = useAsync(placesProvider);
  const ayahs = useAsync(ayahListProvider);
  const surahs = useAsync(surahNamesProvider);
  const scriptState = useAsync(scriptProvider);
  const store = useStore();
  // A script not loaded yet, or one that failed to load, does not hold the page up: it is drawn in
  // the default script and drawn again when the setting arrives.
  const script = scriptState.status === 'ready' ? scriptState.value : defaultScript;
  // The early returns come after all the hooks, which React needs called in the same order at each
  // render. Failed places are tested before anything still loading, so the retry is offered
  // without waiting for the other lists.
  if (places.status === 'failed')
    return <CentredFailure text={rootFailedText} onRetry={() => placesProvider.refresh(store)} />;
  if (ayahs.status === 'failed' || surahs.status === 'failed') return <CentredText text={rootFailedText} />;
  if (places.status !== 'ready' || ayahs.status !== 'ready' || surahs.status !== 'ready') return <CentredProgress />;
  return <RootList info={info} places={places.value} ayahs={ayahs.value} surahs={surahs.value} script={script} />;
}

function RootList({
  info,
  places,
  ayahs,
  surahs,
  script,
}: {
  info: RootInfo;
  /**
   * In Quran order. `rootVerses` joins only neighbouring places, so a verse whose places stood
   * apart would get two rows with one key.
   */
  places: readonly RootPlace[];
  ayahs: readonly Ayah[];
  surahs: ReadonlyMap<number, SurahInfo>;
  script: ScriptSetting;
}) {
  // Kept between renders because `rowKey` depends on it: a new array each time would make a new
  // key function each time too.
  const verses = useMemo(() => rootVerses(places), [places]);
  const rowKey = useCallback((i: number) => `${verses[i].surah}:${verses[i].ayah}`, [verses]);
  // Undefined until first made. After a change of script the old forms stay in the header until
  // the new ones replace them.
  const [forms, setForms] = useState<readonly WordForm[]>();
  useEffect(() => {
    // Made after the first rows are on screen: for the commonest roots it walks thousands of verses.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before the browser paints and the timeout set inside it after, so
    // both are needed for the rows to appear first.
    const frame = requestAnimationFrame(() => {
      // A reference missing from the list becomes index -1, which reads undefined from the array;
      // `wordForms` then skips that place instead of failing.
      timer = setTimeout(() =>
        setForms(wordForms(places, (s, a) => ayahs[placeOfReference(ayahs, `${s}:${a}`) ?? -1], script)),
      );
    });
    // Covers both stages: before the frame there is no timer yet, and clearing undefined does
    // nothing; after it the pending timer is stopped, so places or a script no longer current
    // cannot set the forms.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [places, ayahs, script]);
  return (
    <LazyList
      label="Verses"
      // each row is a verse set in Arabic: draw few beyond the view, so the first rows come quickly
      overscan={2}
      count={verses.length}
      estimateRowHeight={140}
      rowKey={rowKey}
      header={<RootHeader info={info} forms={forms} script={script} />}
      renderRow={(i) => {
        const v = verses[i];
        // The place may be 0 for the first verse, so it is compared with undefined and not tested
        // for truth.
        const at = placeOfReference(ayahs, `${v.surah}:${v.ayah}`);
        return at === undefined ? null : (
          <_VerseRow verse={v} ayah={ayahs[at]} surahName={surahs.get(v.surah)?.nameTranslit ?? ''} script={script} />
        );
      }}
    />
  );
}

function RootHeader({
  info,
  forms = [],
  script,
}: {
  info: RootInfo;
  /** none yet while they are being made */
  forms?: readonly WordForm[];
  script: ScriptSetting;
}) {
  const [allForms, setAllForms] = useState(false);
  const m = useManuscript();
  // Slicing copes with fewer than 8 forms, and with none while they are being made; the label then
  // leaves out the number.
  const shown = allForms ? forms : forms.slice(0, formsShownAtFirst);
  // For the form chips only. The root's own letters keep one font in either script, and each verse
  // row takes the font its layout names.
  const fontFamily = isIndopak(script) ? 'IndoPakNastaleeq' : 'AmiriQuran';
  return (
    <Box sx={{ px: 2, pt: 2, pb: 1, borderBottom: 1, borderColor: 'divider' }}>
      <Box sx={{ textAlign: 'center' }}>
        <Box dir="rtl" lang="ar" sx={{ fontFamily: 'AmiriQuran', fontSize: 44, lineHeight: 2.2 }}>
          {spacedLetters(info.rootArabic)}
        </Box>
        {info.rootTransliteration && (
          <Typography sx={{ fontSize: 18, fontWeight: 600 }}>{info.rootTransliteration}</Typography>
        )}
        <Typography data-root-counts sx={{ mt: 0.5, color: 'text.secondary', fontSize: 14 }}>
          {appearsText(info.occurrences, info.verseCount)}
        </Typography>
      </Box>
      <_Label>
        {forms.length === 0
          ? 'Its word forms'
          : forms.length === 1
            ? 'Its one word form'
            : `Its ${forms.length} word forms`}
      </_Label>
      <Box data-word-forms sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, minHeight: 40 }}>
        {shown.map((f) => (
          <Box
            // (two forms may be written alike in a script; their first places differ)
            key={`${f.first.ayah.reference}:${f.first.position}`}
            data-word-form
            sx={{
              display: 'flex',
              alignItems: 'baseline',
              gap: 1,
              px: 1.5,
              py: 0.25,
              borderRadius: '14px',
              bgcolor: argbToCss(m.tint),
              maxWidth: '100%',
            }}
          >
            <Box component="span" dir="rtl" lang="ar" sx={{ fontFamily, fontSize: 20, lineHeight: 1.8 }}>
              {f.text}
            </Box>
            <Typography component="span" noWrap sx={{ fontSize: 13, minWidth: 0 }}>
              <VerseGlosses ayah={f.first.ayah} positions={[f.first.position]} />
            </Typography>
            <Typography
              component="span"
              sx={{ fontSize: 12, color: 'text.secondary', fontVariantNumeric: 'tabular-nums' }}
            >
              ×{f.count}
            </Typography>
          </Box>
        ))}
      </Box>
      {forms.length > formsShownAtFirst && (
        <Button size="small" onClick={() => setAllForms((v) => !v)} sx={{ mt: 1 }}>
          {allForms ? 'Show fewer forms' : `Show all ${forms.length} forms`}
        </Button>
      )}
      <_Label>{info.verseCount === 1 ? 'The verse' : `The ${groupedCount(info.verseCount)} verses`}</_Label>
    </Box>
  );
}

function _VerseRow({
  verse,
  ayah,
  surahName,
  script,
}: {
  /**
   * Its positions count words from 1 within the whole verse, even where the row shows only a part
   * of it.
   */
  verse: RootVerse;
  ayah: Ayah;
  surahName: string;
  script: ScriptSetting;
}) {
  // Worked out as the row is drawn, so only rows near the view pay for it. A verse of 60 pieces
  // whose one marked word is at index 20 shows indexes 12 to 28, cut at both ends.
  const shown = markedVerse(ayah, script, verse.positions);
  return (
    <ListItemButton
      data-ref={ayah.reference}
      onClick={() => pop(ayah.reference)}
      sx={{ display: 'block', py: 1, px: 2, borderBottom: 1, borderColor: 'divider' }}
    >
      <Typography sx={{ fontWeight: 600, fontSize: 15 }}>{`${surahName} ${ayah.reference}`}</Typography>
      <Box
        data-root-verse
        dir="rtl"
        lang="ar"
        sx={{ fontFamily: shown.fontFamily, fontSize: 22, lineHeight: 2.3, textAlign: 'right', mb: 0.5 }}
      >
        <MarkedText text={shown.text} marks={shown.marks} cut={shown.cutStart} cutEnd={shown.cutEnd} tone="ink" />
      </Box>
      <Typography data-root-glosses sx={{ color: 'text.secondary', fontSize: 14 }}>
        <VerseGlosses ayah={ayah} positions={verse.positions} />
      </Typography>
      <Typography component="div" sx={{ mt: 0.5, fontSize: 14 }}>
        <VerseTranslationLine ayah={ayah} lines={2} />
      </Typography>
    </ListItemButton>
  );
}

/** The glosses of a verse's words at `positions`, from its word rows (loaded once per verse, as the card does). */
function VerseGlosses({ ayah, positions }: { ayah: Ayah; positions: readonly number[] }) {
  const words = useAsync(wordsForAyahProvider(ayah));
  // Anything but ready gives the blank, so a failed load leaves the line empty and the rest of the
  // row usable.
  if (words.status !== 'ready') return '\u00a0'; // keeps the line's height while they load
  // Positions count from 1 and the rows from 0: position 3 reads `words.value[2]`. A word without
  // a row or gloss adds an empty part, and its separator stays.
  return positions.map((p) => words.value[p - 1]?.glossEn ?? '').join(' · ');
}

function _Label({ children }: { children: ReactNode }) {
  return (
    <Typography
      component="h2"
      sx={{ mt: 2, mb: 1, fontSize: 11, fontWeight: 500, letterSpacing: '0.5px', color: 'text.secondary' }}
    >
      {children}
    </Typography>
  );
}
