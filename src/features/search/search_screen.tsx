import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Box, CircularProgress, InputBase, ListItemButton, ListItemText, Typography } from '@mui/material';
import type { Ayah, SurahInfo } from '../../content/models';
import { LazyList } from '../../core/lazy_list';
import { pop } from '../../core/navigator';
import { PageTopBar } from '../../core/page_top_bar';
import { useAsync } from '../../core/providers';
import { ayahListProvider, surahNamesProvider } from '../reader/reader_providers';
import { searchAyahs } from './search_query';

export const searchHint = 'Search translation, or jump to 2:255';
export const emptyQueryText = 'Type a word, or a reference like 2:255.';
export const noMatchesText = 'No matches.';

/**
 * Jump by reference or find verses by their translation. Closes with the tapped verse's
 * reference, or with nothing when left by the back action.
 */
export function SearchScreen() {
  const ayahs = useAsync(ayahListProvider);
  const surahs = useAsync(surahNamesProvider);
  const [query, setQuery] = useState('');
  const field = useRef<HTMLInputElement>(null);

  // The drawer that opened this page hands focus back to its button as it closes; take it after.
  useEffect(() => {
    const focus = () => field.current?.focus();
    focus();
    const t = setTimeout(() => {
      if (document.activeElement !== field.current) focus();
    }, 300);
    return () => clearTimeout(t);
  }, []);

  return (
    <Box data-screen="search" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageTopBar>
        <InputBase
          inputRef={field}
          autoFocus
          fullWidth
          placeholder={searchHint}
          onChange={(e) => setQuery(e.target.value.trim())}
          inputProps={{ 'aria-label': 'Search', enterKeyHint: 'search', autoComplete: 'off', spellCheck: false }}
          sx={{ flex: 1, fontSize: 16 }}
        />
      </PageTopBar>
      {ayahs.status === 'ready' && surahs.status === 'ready' ? (
        <_Results ayahs={ayahs.value} surahs={surahs.value} query={query} />
      ) : (
        <Centred>
          <CircularProgress aria-label="Loading" />
        </Centred>
      )}
    </Box>
  );
}

function _Results({
  ayahs,
  surahs,
  query,
}: {
  ayahs: readonly Ayah[];
  surahs: ReadonlyMap<number, SurahInfo>;
  query: string;
}) {
  const outcome = useMemo(() => searchAyahs(ayahs, query), [ayahs, query]);
  if (outcome.mode === 'none') return <Centred text={emptyQueryText} />;
  const found = outcome.ayahs;
  if (found.length === 0) return <Centred text={noMatchesText} />;
  return (
    <LazyList
      // a new query starts at the top of its own list
      key={query}
      label="Results"
      count={found.length}
      estimateRowHeight={76}
      rowKey={(i) => found[i].reference}
      renderRow={(i) => {
        const a = found[i];
        return (
          <ListItemButton
            data-ref={a.reference}
            onClick={() => pop(a.reference)}
            sx={{ py: 1, px: 2, borderBottom: 1, borderColor: 'divider' }}
          >
            <ListItemText
              primary={`${surahs.get(a.surah)?.nameTranslit ?? ''} ${a.reference}`}
              secondary={a.translationEn}
              slotProps={{
                primary: { sx: { fontWeight: 600, fontSize: 15 } },
                secondary: {
                  sx: {
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  },
                },
              }}
            />
          </ListItemButton>
        );
      }}
    />
  );
}

function Centred({ text, children }: { text?: string; children?: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 4 }}>
      {text !== undefined ? (
        <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>{text}</Typography>
      ) : (
        children
      )}
    </Box>
  );
}
