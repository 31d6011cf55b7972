import { useEffect, useMemo, useRef, useState } from 'react';
import { Box, CircularProgress, InputBase, ListItemButton, Typography } from '@mui/material';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import { useAtomValue } from 'jotai';
import type { Ayah, SurahInfo } from '../../content/models';
import { LazyList } from '../../core/lazy_list';
import { MarkedText } from '../../core/marked_text';
import { pop } from '../../core/navigator';
import { PageTopBar } from '../../core/page_top_bar';
import { useAsync } from '../../core/providers';
import { ayahListProvider, surahNamesProvider } from '../reader/reader_providers';
import { scriptProvider } from '../../state/settings';
import { useShownTranslationStyle } from '../../state/shown_translation';
import { searchTranslationInArabicScriptProvider, searchTranslationsProvider } from './search_providers';
import { searchAyahs, uthmaniBody, type SearchSources } from './search_query';
import { arabicSnippet, translationSnippet } from './snippet';
import { parseDivisionQuery } from './division_query';
import { DivisionRow } from './division_row';
import { Centred } from '../../core/centred';
import { defaultScript, isIndopak, type ScriptSetting } from '../../data/settings_repository';

export const searchHint = 'Search translation, or jump to 2:255';
export const emptyQueryText = 'Type a word, or a reference like 2:255.';
export const noMatchesText = 'No matches.';

/**
 * Jump by reference, or find surahs by name and verses by their translation or Arabic text.
 * Closes with the tapped verse's reference (a surah's first verse for a surah row), or with
 * nothing when left by the back action.
 */
export function SearchScreen() {
  const ayahs = useAsync(ayahListProvider);
  const surahs = useAsync(surahNamesProvider);
  const translations = useAtomValue(searchTranslationsProvider);
  const translationInArabicScript = useAtomValue(searchTranslationInArabicScriptProvider);
  const scriptState = useAsync(scriptProvider);
  const script = scriptState.status === 'ready' ? scriptState.value : defaultScript;
  const sources = useMemo<SearchSources | undefined>(
    () =>
      ayahs.status === 'ready' && surahs.status === 'ready' && translations.status === 'ready'
        ? { ayahs: ayahs.value, surahs: surahs.value, translations: translations.value, translationInArabicScript }
        : undefined,
    [ayahs, surahs, translations, translationInArabicScript],
  );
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
      {sources ? (
        <SearchResults sources={sources} script={script} query={query} />
      ) : (
        <Centred>
          <CircularProgress aria-label="Loading" />
        </Centred>
      )}
    </Box>
  );
}

function SearchResults({ sources, script, query }: { sources: SearchSources; script: ScriptSetting; query: string }) {
  const outcome = useMemo(() => searchAyahs(sources, query), [sources, query]);
  const division = useMemo(() => parseDivisionQuery(query), [query]);
  const translationStyle = useShownTranslationStyle();
  if (outcome.mode === 'none') return <CentredText text={emptyQueryText} />;
  const { ayahs, surahs: surahNames, translations } = sources;
  const hits = outcome.hits;
  const surahRows = outcome.mode === 'reference' ? [] : outcome.surahs;
  if (hits.length === 0 && surahRows.length === 0)
    return division ? (
      <DivisionRow query={division} ayahs={ayahs} surahs={surahNames} />
    ) : (
      <CentredText
        text={noMatchesText}
        caption={outcome.mode === 'reference' ? undefined : searchedText(outcome.mode)}
      />
    );
  const caption = outcome.mode === 'reference' ? undefined : countText(outcome);
  const verseRow = (i: number) => {
    const a = ayahs[i];
    const translation = translations[i] ?? '';
    const plain = { text: translation, cut: false, marks: [] };
    // with both searched, a verse may hold the match in only one of them: mark it where it is
    const arabic =
      outcome.mode === 'arabic'
        ? arabicLine(a, script, outcome.needle)
        : outcome.mode === 'both'
          ? arabicMatch(a, script, outcome.needle)
          : undefined;
    const subtitle =
      outcome.mode === 'text'
        ? translationSnippet(translation, outcome.needle)
        : outcome.mode === 'both'
          ? (arabicSnippet(translation, outcome.needle) ?? plain)
          : plain;
    return (
      <ListItemButton
        data-ref={a.reference}
        onClick={() => pop(a.reference)}
        sx={{ py: 1, px: 2, borderBottom: 1, borderColor: 'divider', display: 'block' }}
      >
        <Typography
          sx={{ fontWeight: 600, fontSize: 15 }}
        >{`${surahNames.get(a.surah)?.nameTranslit ?? ''} ${a.reference}`}</Typography>
        {arabic && (
          <Typography
            data-arabic-snippet
            dir="rtl"
            lang="ar"
            noWrap
            sx={{ fontFamily: arabic.fontFamily, fontSize: 20, lineHeight: 1.9, textAlign: 'right' }}
          >
            <MarkedText {...arabic.snippet} />
          </Typography>
        )}
        <Typography
          data-snippet
          lang={translationStyle.lang}
          dir={translationStyle.dir}
          sx={{
            fontFamily: translationStyle.fontFamily,
            color: 'text.secondary',
            fontSize: 14,
            // Nastaliq needs its taller line, or the second line runs into the first
            lineHeight: translationStyle.lineHeight ?? 1.43,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          <MarkedText {...subtitle} />
        </Typography>
      </ListItemButton>
    );
  };
  return (
    <>
      {division && <DivisionRow query={division} ayahs={ayahs} surahs={surahNames} />}
      {caption && (
        <Typography data-search-count sx={{ px: 2, py: 1, fontSize: 13, borderBottom: 1, borderColor: 'divider' }}>
          {caption}
        </Typography>
      )}
      <LazyList
        // a new query starts at the top of its own list
        key={query}
        label="Results"
        count={surahRows.length + hits.length}
        estimateRowHeight={76}
        rowKey={(i) =>
          i < surahRows.length ? `surah-${surahRows[i].id}` : ayahs[hits[i - surahRows.length]].reference
        }
        renderRow={(i) =>
          i < surahRows.length ? <_SurahRow surah={surahRows[i]} /> : verseRow(hits[i - surahRows.length])
        }
      />
    </>
  );
}

/** A surah the query names; a tap goes to its first verse. */
function _SurahRow({ surah }: { surah: SurahInfo }) {
  return (
    <ListItemButton
      data-surah-row={surah.id}
      onClick={() => pop(`${surah.id}:1`)}
      sx={{ py: 1.5, px: 2, gap: 2, borderBottom: 1, borderColor: 'divider' }}
    >
      <MenuBookOutlinedIcon sx={{ color: 'primary.main' }} />
      <Typography sx={{ fontWeight: 600, fontSize: 15 }}>{surahRowText(surah)}</Typography>
    </ListItemButton>
  );
}

function surahRowText(s: SurahInfo): string {
  return `Surah ${s.id} · ${s.nameTranslit} · ${s.nameAr}`;
}

/** The verse's texts, the reader's script first. */
function scriptsInOrder(a: Ayah, script: ScriptSetting) {
  const uthmani = { text: uthmaniBody(a), fontFamily: 'AmiriQuran' };
  const indopak = a.textIndopak === null ? undefined : { text: a.textIndopak, fontFamily: 'IndoPakNastaleeq' };
  return isIndopak(script) && indopak ? [indopak, uthmani] : indopak ? [uthmani, indopak] : [uthmani];
}

/** The verse in the reader's script with the match marked; the other script when only that one holds it. */
function arabicMatch(a: Ayah, script: ScriptSetting, needle: string) {
  for (const t of scriptsInOrder(a, script)) {
    const snippet = arabicSnippet(t.text, needle);
    if (snippet) return { snippet, fontFamily: t.fontFamily };
  }
  return undefined;
}

/** The matched verse line, or the verse in the reader's script unmarked. */
function arabicLine(a: Ayah, script: ScriptSetting, needle: string) {
  const first = scriptsInOrder(a, script)[0];
  return (
    arabicMatch(a, script, needle) ?? {
      snippet: { text: first.text, cut: false, marks: [] },
      fontFamily: first.fontFamily,
    }
  );
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

type Searched = 'text' | 'arabic' | 'both';

const searchedWhere = (mode: Searched) =>
  mode === 'arabic' ? 'the Arabic text' : mode === 'both' ? 'the Arabic text and the translation' : 'the translation';

/** How many surahs and verses matched, and where the verses were looked for. */
function countText(outcome: {
  mode: Searched;
  surahs: readonly unknown[];
  hits: readonly number[];
  capped: boolean;
}): string {
  const verses = outcome.capped ? `${outcome.hits.length}+ verses` : plural(outcome.hits.length, 'verse', 'verses');
  const surahs = outcome.surahs.length > 0 ? `${plural(outcome.surahs.length, 'surah', 'surahs')} · ` : '';
  return `${surahs}${verses} in ${searchedWhere(outcome.mode)}`;
}

/** Under "No matches.": what was looked in. */
function searchedText(mode: Searched): string {
  if (mode === 'both') return 'Searched the Arabic text, the translation and surah names.';
  return `Searched ${searchedWhere(mode)} and surah names.`;
}

/** A centred line of text, with a smaller one under it when there is a caption. */
function CentredText({ text, caption }: { text: string; caption?: string }) {
  return (
    <Centred px={4}>
      <Typography sx={{ textAlign: 'center' }}>{text}</Typography>
      {caption !== undefined && (
        <Typography data-search-count sx={{ mt: 1, fontSize: 13, textAlign: 'center' }}>
          {caption}
        </Typography>
      )}
    </Centred>
  );
}
