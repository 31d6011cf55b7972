/*
 * Lists the looked-up roots and leads on to the review and to each root's own page. Three
 * providers feed `vocabularyRows`, and the page shows a failure, a progress sign, an empty hint or
 * the list, depending on their states. Sorting is local state that rebuilds the rows and, being
 * the list's key, mounts a fresh list. Results travel back through the page stack: a row waits for
 * the root page it pushed and closes this page with the reference it receives.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { Box, Button, ListItemButton, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import StyleOutlinedIcon from '@mui/icons-material/StyleOutlined';
import { valueOr } from '../../core/async_state';
import { CentredText } from '../../core/centred';
import { CentredFailure, CentredProgress } from '../../core/centred_message';
import { LazyList } from '../../core/lazy_list';
import { pop, pushPage } from '../../core/navigator';
import { PageTopBar } from '../../core/page_top_bar';
import { useStore } from 'jotai';
import { useAsync } from '../../core/providers';
import { argbToCss, useManuscript } from '../../core/theme';
import { rootFrequenciesProvider } from '../reader/user_data_providers';
import { knownRootsProvider } from '../../state/vocabulary';
import { rootIndexProvider } from '../../state/roots';
import { LoadFailed } from '../recovery';
import { recallRuleText, ReviewScreenChunk, reviewTitle, useReviewFigures } from '../review';
import { RootScreenChunk } from '../roots';
import { knownAfter, shareText, vocabularyRows, type VocabularyRow, type VocabularySort } from './vocabulary_model';

export const vocabularyTitle = 'Your vocabulary';
/**
 * The number comes from the constant that the model tests against, so the sentence and the Known
 * badge cannot drift apart.
 */
export const knownRuleText = `A root counts as known once you have looked it up ${knownAfter} times; the known roots make your understanding score.`;
export const noRootsText = 'No roots yet. Tap a word in a verse to see its root; every look-up is counted here.';
export const vocabularyFailedText = 'Could not load your vocabulary.';

/**
 * Every root the reader has looked up, with its strength, whether it counts as known, and how
 * much of the Quran it covers. A tap opens the root's page; a verse tapped there closes this
 * page too, with that verse's reference.
 */
export function VocabularyScreen() {
  const known = useAsync(knownRootsProvider);
  const frequencies = useAsync(rootFrequenciesProvider);
  // The index supplies only the transliterations. The page does not wait for it, and its failure
  // is not shown: the rows then simply lack that line.
  const roots = useAsync(rootIndexProvider);
  // The toggle group reports null when the selected button is pressed again; its handler ignores
  // that, so one order is always chosen.
  const [sort, setSort] = useState<VocabularySort>('occurrences');
  const store = useStore();
  // Stays undefined until both the look-ups and the frequencies are ready, because occurrences and
  // shares would read 0 without the latter. The rows are built again when the index arrives, which
  // fills in the transliterations.
  const rows = useMemo(
    () =>
      known.status === 'ready' && frequencies.status === 'ready'
        ? vocabularyRows(known.value, frequencies.value, valueOr(roots, undefined), sort)
        : undefined,
    [known, frequencies, roots, sort],
  );
  // The order of the checks matters. A failed provider also leaves `rows` undefined, so testing
  // for progress first would show a spinner in place of the failure. The empty check comes after
  // it, since `rows.length` needs an array.
  let body: ReactNode;
  // Failed look-ups pass their error on to `LoadFailed`, while failed frequencies get a retry that
  // refreshes their provider.
  if (known.status === 'failed') body = <LoadFailed error={known.error} text={vocabularyFailedText} />;
  else if (frequencies.status === 'failed')
    body = <CentredFailure text={vocabularyFailedText} onRetry={() => rootFrequenciesProvider.refresh(store)} />;
  else if (rows === undefined) body = <CentredProgress />;
  else if (rows.length === 0) body = <CentredText text={noRootsText} />;
  else
    body = (
      <>
        <Box sx={{ px: 2, pt: 1.5, pb: 1, borderBottom: 1, borderColor: 'divider' }}>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{knownRuleText}</Typography>
          <Typography sx={{ mt: 0.5, fontSize: 13, color: 'text.secondary' }}>{recallRuleText}</Typography>
          <ReviewButton />
          <ToggleButtonGroup
            exclusive
            size="small"
            value={sort}
            onChange={(_e, v: VocabularySort | null) => v && setSort(v)}
            aria-label="Sort"
            sx={{ mt: 1 }}
          >
            <ToggleButton value="occurrences" sx={{ textTransform: 'none', py: 0.25 }}>
              Most in the Quran
            </ToggleButton>
            <ToggleButton value="recent" sx={{ textTransform: 'none', py: 0.25 }}>
              Recently seen
            </ToggleButton>
          </ToggleButtonGroup>
        </Box>
        <LazyList
          key={sort}
          label="Roots"
          count={rows.length}
          estimateRowHeight={72}
          rowKey={(i) => rows[i].root}
          renderRow={(i) => <VocabularyRootRow row={rows[i]} />}
        />
      </>
    );
  // The top bar stays outside `body`, so the title is there during loading and after a failure as
  // well. The column fills the height, with the list below the bar and the sort controls.
  return (
    <Box data-screen="vocabulary" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageTopBar title={vocabularyTitle} />
      {body}
    </Box>
  );
}

/** Opens the review, with the number of words due now. */
function ReviewButton() {
  // The button does not depend on these figures: until they are ready it shows the bare title and
  // can already be pressed.
  const figures = useReviewFigures();
  return (
    <Button
      data-open-review
      variant="outlined"
      size="small"
      startIcon={<StyleOutlinedIcon />}
      onClick={() => void pushPage(<ReviewScreenChunk />)}
      sx={{ mt: 1, mr: 1, textTransform: 'none' }}
    >
      {figures.status === 'ready' ? `${reviewTitle} · ${figures.due} due` : reviewTitle}
    </Button>
  );
}

/**
 * One root with its counts. The badge's remainder is at least 1, because `known` is already true
 * from `knownAfter` on: a strength of 2 reads "1 to go", and a strength of 3 reads "Known".
 */
function VocabularyRootRow({ row }: { row: VocabularyRow }) {
  const m = useManuscript();
  const open = async () => {
    // Waits for as long as the root page is open. It resolves with a reference such as "1:1" if a
    // verse was tapped there, and with undefined if the page was closed without one.
    const reference = await pushPage<string>(<RootScreenChunk root={row.root} />);
    // By now the root page is gone, so this closes the vocabulary page and gives the same
    // reference to whoever opened it. Without the check, merely going back from a root would close
    // the vocabulary too.
    if (reference !== undefined) pop(reference);
  };
  return (
    <ListItemButton
      data-root-row={row.root}
      data-known={row.known}
      onClick={() => void open()}
      sx={{ gap: 2, py: 1, px: 2, borderBottom: 1, borderColor: 'divider' }}
    >
      <Box sx={{ minWidth: 64, flex: 'none', textAlign: 'center' }}>
        <Box dir="rtl" lang="ar" sx={{ fontFamily: 'AmiriQuran', fontSize: 24, lineHeight: 2.1 }}>
          {row.root}
        </Box>
        {row.transliteration && (
          <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
            {row.transliteration}
          </Typography>
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15 }}>
          {row.strength === 1 ? 'Looked up once' : `Looked up ${row.strength} times`}
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          {`${row.occurrences.toLocaleString('en-US')} words · ${shareText(row.share)} of the Quran`}
        </Typography>
      </Box>
      <Box
        data-known-badge
        sx={{
          flex: 'none',
          px: 1,
          py: 0.25,
          borderRadius: '10px',
          fontSize: 12,
          fontWeight: 600,
          bgcolor: row.known ? 'primary.main' : argbToCss(m.tint),
          color: row.known ? 'primary.contrastText' : 'text.secondary',
        }}
      >
        {row.known ? 'Known' : `${knownAfter - row.strength} to go`}
      </Box>
    </ListItemButton>
  );
}
