/*
 * Loads the verses, surah names and divisions, joins them into one GoToSources object and hands it
 * to whichever tab is chosen. Until all three are ready the body is a spinner, or an alert once
 * one has failed. The tabs share the same sources and the same onGo, which pops the page with a
 * verse reference as its result. The place of the card on show is worked out once here, shown
 * above the tabs and announced.
 */
import { useEffect, useMemo, useState } from 'react';
import { Box, Tab, Tabs, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { placeText } from '../../content/divisions';
import { announce } from '../../core/announce';
import { errorText, firstFailure } from '../../core/async_state';
import { Centred } from '../../core/centred';
import { CentredProgress } from '../../core/centred_message';
import { pop } from '../../core/navigator';
import { PageTopBar } from '../../core/page_top_bar';
import { useAsync } from '../../core/providers';
import { defaultScript } from '../../data/settings_repository';
import { cardOnShowProvider } from '../../state/card_on_show';
import { divisionsProvider } from '../../state/divisions';
import { ayahListProvider, surahNamesProvider } from '../reader/reader_providers';
import { scriptProvider } from '../../state/settings';
import { verseLabelOf, type GoToSources } from './go_to_sources';
import { JuzTab } from './juz_tab';
import { PageTab } from './page_tab';
import { SurahTab } from './surah_tab';

type TabId = 'juz' | 'page' | 'surah';
const tabs: readonly { id: TabId; label: string }[] = [
  { id: 'juz', label: 'Juz' },
  { id: 'page', label: 'Page' },
  { id: 'surah', label: 'Surah' },
];

/**
 * Where the card on show lies in the Quran's divisions, and every juz (with its quarters), page
 * and surah to go to. Closes with the first verse of the one tapped.
 */
export function GoToScreen() {
  const ayahs = useAsync(ayahListProvider);
  const surahs = useAsync(surahNamesProvider);
  const divisions = useAsync(divisionsProvider);
  // The script is not waited for: while it loads, or if it fails, the rows are drawn in
  // defaultScript.
  const scriptState = useAsync(scriptProvider);
  const cardOnShow = useAtomValue(cardOnShowProvider);
  const [tab, setTab] = useState<TabId>('juz');

  // One object for the tabs, rebuilt when an input changes; undefined means that something needed
  // is not ready.
  const sources = useMemo((): GoToSources | undefined => {
    if (ayahs.status !== 'ready' || surahs.status !== 'ready' || divisions.status !== 'ready') return undefined;
    // An index past the end of the verse list counts as no card, so placeOf and the tabs never get
    // it: with 7 verses, 6 is kept and 7 is dropped.
    const shown = cardOnShow !== undefined && cardOnShow < ayahs.value.length ? cardOnShow : undefined;
    return {
      ayahs: ayahs.value,
      surahs: surahs.value,
      divisions: divisions.value,
      script: scriptState.status === 'ready' ? scriptState.value : defaultScript,
      cardOnShow: shown,
      place: shown === undefined ? undefined : divisions.value.placeOf(shown),
      verseLabel: verseLabelOf(ayahs.value, surahs.value),
    };
  }, [ayahs, surahs, divisions, scriptState, cardOnShow]);

  // The line is empty both while loading and when no card is on show.
  const placeLine = sources?.place ? placeText(sources.place) : '';
  // Keyed on the text rather than on sources, so a rebuild that leaves the place unchanged does
  // not announce it again.
  useEffect(() => {
    if (placeLine !== '') announce(placeLine);
  }, [placeLine]);

  // The script is left out because it has a fallback and its failure does not stop the page.
  const failure = firstFailure([ayahs, surahs, divisions]);
  let body;
  if (sources) {
    const props = { sources, onGo: (reference: string) => pop(reference) };
    body = tab === 'juz' ? <JuzTab {...props} /> : tab === 'page' ? <PageTab {...props} /> : <SurahTab {...props} />;
  } else if (failure !== undefined) {
    body = (
      <Centred px={4}>
        <Typography role="alert" sx={{ color: 'text.secondary', textAlign: 'center', whiteSpace: 'pre-line' }}>
          {`Could not load the Quran's divisions.\n${errorText(failure)}`}
        </Typography>
      </Centred>
    );
  } else {
    body = <CentredProgress />;
  }

  // The bar, place line and tabs stay in every state and just the body changes; the place line's
  // minimum height keeps the tabs from jumping when its text arrives.
  return (
    <Box data-screen="go-to" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageTopBar title="Go to" />
      <Typography
        data-place-line
        sx={{ px: 2, py: 1, minHeight: 36, fontSize: 13, textAlign: 'center', color: 'text.secondary' }}
      >
        {placeLine}
      </Typography>
      <Tabs
        value={tab}
        onChange={(_e, v: TabId) => setTab(v)}
        variant="fullWidth"
        aria-label="Go to by"
        sx={{ borderBottom: 1, borderColor: 'divider', flex: 'none' }}
      >
        {tabs.map((t) => (
          <Tab key={t.id} value={t.id} label={t.label} data-tab={t.id} sx={{ textTransform: 'none', fontSize: 15 }} />
        ))}
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}
