/*
 * Draws the juz and their opened quarters as one flat, lazily rendered list. The set of open juz
 * is the tab's only state: toggling a juz replaces the set, which rebuilds the row list with
 * quarters inserted after their juz. Each row finds its first verse through divisions.firstIndex,
 * and a tap passes that verse's reference to onGo. The current place decides which juz starts
 * open, where the list starts and which rows are marked.
 */
import { useMemo, useState } from 'react';
import { Box, IconButton, ListItemButton, Typography } from '@mui/material';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { divisionTitle, quarterText } from '../../content/divisions';
import { LazyList } from '../../core/lazy_list';
import { ArabicLine, GoToRow } from './go_to_row';
import { openingWords } from './opening_words';
import type { GoToSources } from './go_to_sources';

export const juzRowHeight = 76;
const quarterRowHeight = 44;
/**
 * The quarter numbers run on through all juz, so this converts a juz number into its range of
 * quarters.
 */
const quartersPerJuz = 8;

/**
 * The two kinds are told apart by which key is present, so a row must not carry both.
 */
type Row = { juz: number } | { quarter: number };

/** "Hizb 29 · ¼" */
function quarterLabel(quarter: number): string {
  // Puts a dot before a closing fraction, "Hizb 29 ¼" becoming "Hizb 29 · ¼"; a text that does not
  // end in one of these fractions is left as it is.
  return quarterText(quarter).replace(/ ([¼½¾])$/, ' · $1');
}

/** The 30 juz, each opening onto its 8 quarters; the juz of the card on show open and in view. */
export function JuzTab({ sources, onGo }: { sources: GoToSources; onGo: (reference: string) => void }) {
  const { divisions, ayahs, script, place, verseLabel } = sources;
  const currentJuz = place?.juz;
  // The initializer runs on the first render alone, so a later change of place does not open or
  // close anything.
  const [open, setOpen] = useState<ReadonlySet<number>>(() => new Set(currentJuz === undefined ? [] : [currentJuz]));
  const rows = useMemo(() => {
    const list: Row[] = [];
    for (let juz = 1; juz <= divisions.count('juz'); juz++) {
      list.push({ juz });
      if (!open.has(juz)) continue;
      // Juz and quarters both count from 1: juz 1 gives 1 to 8, and juz 15 gives 14 × 8 + 1 = 113
      // to 120.
      const first = (juz - 1) * quartersPerJuz + 1;
      for (let q = first; q < first + quartersPerJuz; q++) list.push({ quarter: q });
    }
    return list;
  }, [divisions, open]);
  const toggle = (juz: number) =>
    setOpen((s) => {
      // A copy is needed because changing the old set in place would keep its identity, and
      // neither the render nor the rows memo would notice.
      const next = new Set(s);
      // delete returns true when the juz was open, which closes it; otherwise it is added.
      if (!next.delete(juz)) next.add(juz);
      return next;
    });
  // initialIndex can ignore quarter rows because at the start the current juz alone is open and
  // its quarters come after it: juz 15 is at index 14.
  return (
    <LazyList
      label="Juz"
      count={rows.length}
      estimateRowHeight={juzRowHeight}
      initialIndex={currentJuz === undefined ? undefined : currentJuz - 1}
      rowKey={(i) => {
        // Keys come from the juz or quarter number, not the index, since opening a juz shifts
        // every row below it.
        const r = rows[i];
        return 'juz' in r ? `juz-${r.juz}` : `quarter-${r.quarter}`;
      }}
      renderRow={(i) => {
        const r = rows[i];
        if ('quarter' in r) {
          // Quarter numbers count from 1, while the result is an index into ayahs.
          const at = divisions.firstIndex('quarter', r.quarter);
          return (
            <ListItemButton
              data-quarter={r.quarter}
              aria-current={place?.quarter === r.quarter ? 'true' : undefined}
              onClick={() => onGo(ayahs[at].reference)}
              sx={{ minHeight: quarterRowHeight, pl: 9, pr: 2, gap: 1 }}
            >
              <Typography
                noWrap
                sx={{ fontSize: 14, fontWeight: place?.quarter === r.quarter ? 700 : 400, flex: 'none' }}
              >
                {quarterLabel(r.quarter)}
              </Typography>
              <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary', flex: 1, minWidth: 0, textAlign: 'end' }}>
                {verseLabel(at)}
              </Typography>
            </ListItemButton>
          );
        }
        const at = divisions.firstIndex('juz', r.juz);
        const expanded = open.has(r.juz);
        // The expand button goes in as end, which GoToRow places beside its tappable area, so
        // opening the quarters does not also go to the juz.
        return (
          <GoToRow
            data={{ 'data-juz': r.juz }}
            number={r.juz}
            title={divisionTitle('juz', r.juz)}
            aside={verseLabel(at)}
            current={r.juz === currentJuz}
            onTap={() => onGo(ayahs[at].reference)}
            height={juzRowHeight}
            end={
              <Box sx={{ display: 'flex', alignItems: 'center' }}>
                <IconButton
                  aria-label={`Quarters of juz ${r.juz}`}
                  aria-expanded={expanded}
                  onClick={() => toggle(r.juz)}
                >
                  {expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
                </IconButton>
              </Box>
            }
          >
            <ArabicLine {...openingWords(ayahs[at], script)} />
          </GoToRow>
        );
      }}
    />
  );
}
