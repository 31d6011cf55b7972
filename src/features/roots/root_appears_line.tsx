import { ButtonBase, Typography } from '@mui/material';
import { useEffect } from 'react';
import { useStore } from 'jotai';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useAsync } from '../../core/providers';
import { rootFrequenciesProvider } from '../reader/user_data_providers';
import { RootScreenChunk } from './root_page';
import { rootIndexProvider, rootPlacesProvider } from '../../state/roots';
import { appearsText } from './root_texts';

/**
 * "Appears N times in M verses" under a word's root, opening the root's page. It keeps its
 * height while the counts load, so the sheet does not jump, and is left out when they fail.
 */
export function RootAppearsLine({ root, onOpen }: { root: string; onOpen: () => void }) {
  const store = useStore();
  const frequencies = useAsync(rootFrequenciesProvider);
  const index = useAsync(rootIndexProvider);
  const occurrences = frequencies.status === 'ready' ? frequencies.value.get(root) : undefined;
  const info = index.status === 'ready' ? index.value.get(root) : undefined;
  const counts = occurrences !== undefined && info !== undefined ? { occurrences, info } : undefined;
  const loaded = counts !== undefined;
  // once the line shows, the page's code is fetched while the reader looks at the sheet
  useEffect(() => {
    if (loaded) RootScreenChunk.preload().catch(() => {});
  }, [loaded]);
  if (frequencies.status === 'failed' || index.status === 'failed') return null;
  // both loaded and the root in neither: nothing to open
  if (frequencies.status === 'ready' && index.status === 'ready' && !loaded) return null;
  return (
    <ButtonBase
      data-root-appears
      // the finger is down a moment before the click: start reading the root's places then
      onPointerDown={() => counts && void store.get(rootPlacesProvider(counts.info.id).future).catch(() => {})}
      onClick={onOpen}
      disabled={!loaded}
      sx={{ mt: 1.5, px: 1.5, py: 0.75, borderRadius: '12px', visibility: loaded ? 'visible' : 'hidden' }}
    >
      <Typography sx={{ fontSize: 14, color: 'primary.main', fontWeight: 500 }}>
        {counts ? appearsText(counts.occurrences, counts.info.verseCount) : appearsText(0, 0)}
      </Typography>
      <ChevronRightIcon sx={{ fontSize: 18, color: 'primary.main' }} />
    </ButtonBase>
  );
}
