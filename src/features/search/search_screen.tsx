// Over 300 lines: the page's rows (verses, surahs, divisions) share its query, its sections and its list.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Box, CircularProgress, InputBase, ListItemButton, Typography } from '@mui/material';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import { useAtomValue } from 'jotai';
import type { Ayah, SurahInfo } from '../../content/models';
import { shippedTranslation, type TranslationInfo } from '../../content/translations';
import { announce } from '../../core/announce';
import { errorText } from '../../core/async_state';
import { LazyList } from '../../core/lazy_list';
import { MarkedText } from '../../core/marked_text';
import { pop } from '../../core/navigator';
import { PageTopBar } from '../../core/page_top_bar';
import { useAsync } from '../../core/providers';
import { ayahListProvider, surahNamesProvider } from '../reader/reader_providers';
import { scriptProvider } from '../../state/settings';
import { translationStyle, type TranslationStyle } from '../../state/shown_translation';
import {
  searchTranslationInfoProvider,
  searchTranslationsProvider,
  translatedSurahNamesProvider,
  wordIndexProvider,
} from './search_providers';
import { searchAyahs, uthmaniBody, type ResultSection, type SearchOutcome, type SearchSources } from './search_query';
import { arabicSnippet, translationSnippet, wordsSnippet, type Snippet } from './snippet';
import { parseDivisionQuery } from './division_query';
import { DivisionRow } from './division_row';
import { Centred } from '../../core/centred';
import { defaultScript, isIndopak, type ScriptSetting } from '../../data/settings_repository';

export const searchHint = 'Search translation, or jump to 2:255';
export const emptyQueryText = 'Type a word, or a reference like 2:255.';
/**
 * Both drawn on the page and spoken through `spokenOutcome`, as is `wholeWordText`, so a change of
 * wording here reaches screen readers too.
 */
export const noMatchesText = 'No matches.';
export const wholeWordText = 'Type a whole word';
export const arabicFailedText = 'Could not load the Arabic search.';

/**
 * The two outcomes that carry sections and surahs. Helpers typed with it, such as `countText` and
 * `sectionHeader`, can read those fields without handling the none, short and reference modes,
 * which `SearchResults` returns for earlier.
 */
type Searched = Extract<SearchOutcome, { mode: 'text' | 'arabic' }>;

/**
 * Jump by reference, or find surahs by name and verses by their Arabic words or a translation.
 * Closes with the tapped verse's reference (a surah's first verse for a surah row), or with
 * nothing when left by the back action.
 */
export function SearchScreen() {
  const ayahs = useAsync(ayahListProvider);
  const surahs = useAsync(surahNamesProvider);
  const translations = useAtomValue(searchTranslationsProvider);
  const translation = useAtomValue(searchTranslationInfoProvider);
  const words = useAsync(wordIndexProvider);
  const surahNames = useAsync(translatedSurahNamesProvider);
  const scriptState = useAsync(scriptProvider);
  // Until the setting is ready the default script stands in, so the results are not held back for
  // it.
  const script = scriptState.status === 'ready' ? scriptState.value : defaultScript;
  // Verses, surahs and translations must all be ready before a search can run; until then this is
  // undefined and the page shows the spinner. The word index and the translated surah names may
  // come later, and are passed as undefined meanwhile. The memo matters: `SearchResults` keys its
  // own search on this object's identity, so a fresh object on each render would repeat the search
  // for nothing.
  const sources = useMemo<SearchSources | undefined>(
    () =>
      ayahs.status === 'ready' && surahs.status === 'ready' && translations.status === 'ready'
        ? {
            ayahs: ayahs.value,
            surahs: surahs.value,
            translations: translations.value,
            translation,
            words: words.status === 'ready' ? words.value : undefined,
            surahNames: surahNames.status === 'ready' ? surahNames.value : undefined,
          }
        : undefined,
    [ayahs, surahs, translations, translation, words, surahNames],
  );
  // Holds the trimmed text, while the input itself is left uncontrolled. Feeding the trimmed value
  // back into the field would swallow the space typed between two words; this way a trailing space
  // just leaves the query, and so the results, unchanged.
  const [query, setQuery] = useState('');
  const field = useRef<HTMLInputElement>(null);

  // The drawer that opened this page hands focus back to its button as it closes; take it after.
  useEffect(() => {
    const focus = () => field.current?.focus();
    focus();
    const t = setTimeout(() => {
      // Checked first, so that a field which kept the focus is not focused a second time.
      if (document.activeElement !== field.current) focus();
    }, 300);
    // Leaving within the 300 ms cancels the second attempt.
    return () => clearTimeout(t);
  }, []);

  return (
    <Box data-screen="search" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageTopBar title="Search">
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
        <SearchResults
          sources={sources}
          script={script}
          query={query}
          wordsFailure={words.status === 'failed' ? words.error : undefined}
        />
      ) : (
        <_Progress />
      )}
    </Box>
  );
}

function _Progress() {
  return (
    <Centred>
      <CircularProgress aria-label="Loading" />
    </Centred>
  );
}

/**
 * Gives the verse rows their text style when no translation info is at hand, and styles the
 * English section whatever translation is on show.
 */
const english = shippedTranslation('en');

function SearchResults({
  sources,
  script,
  query,
  wordsFailure,
}: {
  sources: SearchSources;
  script: ScriptSetting;
  query: string;
  /**
   * Undefined unless loading the word index failed. It is looked at only while the outcome is
   * waiting, to tell a load still running from one that has ended in an error.
   */
  wordsFailure: unknown;
}) {
  // The hooks stand above the early returns below because React needs the same hooks to run on
  // every render, whichever mode the outcome has.
  const outcome = useMemo(() => searchAyahs(sources, query), [sources, query]);
  // Parsed apart from the search, since one query can name a division and match verses as well.
  // Undefined when it names none.
  const division = useMemo(() => parseDivisionQuery(query), [query]);
  const news = spokenOutcome(outcome, division !== undefined);
  // Keyed on the spoken text and not on the outcome, so a keystroke that leaves the text the same,
  // say "3 verses in the translation", is not announced again.
  useEffect(() => {
    if (news !== undefined) announce(news);
  }, [news]);
  if (outcome.mode === 'none')
    return (
      <>
        <_CentredText text={emptyQueryText} />
        <WarmUpRows sources={sources} script={script} />
      </>
    );
  // a juz, hizb, page or manzil the query names goes on top, and in place of an empty result
  const divisionRow = division && <DivisionRow query={division} ayahs={sources.ayahs} surahs={sources.surahs} />;
  if (outcome.mode === 'short') return divisionRow || <_CentredText text={wholeWordText} />;
  if (outcome.mode === 'reference') {
    // A reference can be well formed and still lead to no verse, so empty hits are handled before
    // any list is built.
    if (outcome.hits.length === 0) return <_CentredText text={noMatchesText} />;
    const rows = new VerseRows(sources, script, undefined);
    return <_ResultList query={query} parts={[rows.part('translation', outcome.hits)]} />;
  }
  // An Arabic search cannot answer without the word index. A division row does not depend on it
  // and is shown at once; otherwise the spinner stays until the index arrives, or the error text
  // takes its place.
  if (outcome.waiting) {
    if (divisionRow) return divisionRow;
    if (wordsFailure === undefined) return <_Progress />;
    return <_CentredText text={arabicFailedText} caption={errorText(wordsFailure)} />;
  }
  // Empty sections are dropped here so that no header stands over nothing. `outcome.sections`
  // keeps them, and `searchedText` relies on that to name the places that were looked in.
  const found = outcome.sections.filter((s) => s.hits.length > 0);
  if (found.length === 0 && outcome.surahs.length === 0)
    return divisionRow || <_CentredText text={noMatchesText} caption={searchedText(outcome, sources.translation)} />;
  const rows = new VerseRows(sources, script, outcome);
  // Surahs come first. Their part stays in the array even with a count of 0, because the lookup in
  // `_ResultList` passes over an empty part.
  const parts: Part[] = [
    {
      count: outcome.surahs.length,
      key: (i) => `surah-${outcome.surahs[i].id}`,
      row: (i) => <_SurahRow surah={outcome.surahs[i]} />,
    },
  ];
  for (const s of found) {
    const header = sectionHeader(s, outcome, sources.translation);
    // A header is a part of one row. A section without a header adds no such part, so it leaves no
    // blank row.
    if (header)
      parts.push({
        count: 1,
        key: () => `header-${s.kind}`,
        row: () => <_SectionHeader kind={s.kind} text={header} />,
      });
    parts.push(rows.part(s.kind, s.hits, s.positions));
  }
  return (
    <>
      {divisionRow}
      <Typography data-search-count sx={{ px: 2, py: 1, fontSize: 13, borderBottom: 1, borderColor: 'divider' }}>
        {countText(outcome)}
      </Typography>
      <_ResultList query={query} parts={parts} />
    </>
  );
}

/** A run of rows of the result list. */
interface Part {
  readonly count: number;
  /**
   * `i` runs from 0 to `count` - 1 within the part, but the keys of all parts meet in one list, so
   * they must differ between parts too. Hence the prefixes "surah-", "header-" and the section
   * kind.
   */
  readonly key: (i: number) => string;
  readonly row: (i: number) => ReactNode;
}

/** The parts one after another in one lazy list. */
function _ResultList({ query, parts }: { query: string; parts: readonly Part[] }) {
  // Turns a row of the whole list into its part and the index within it. With counts 2, 1 and 5,
  // row 4 becomes 2 after the first part and 1 after the second; 1 is below 5, so it is row 1 of
  // the third. Row 8 runs past them all and throws.
  const at = (index: number): [Part, number] => {
    let i = index;
    for (const p of parts) {
      if (i < p.count) return [p, i];
      i -= p.count;
    }
    throw new RangeError(`row ${index}`);
  };
  return (
    <LazyList
      // a new query starts at the top of its own list
      key={query}
      label="Results"
      count={parts.reduce((n, p) => n + p.count, 0)}
      estimateRowHeight={76}
      rowKey={(i) => {
        const [p, k] = at(i);
        return p.key(k);
      }}
      renderRow={(i) => {
        const [p, k] = at(i);
        return p.row(k);
      }}
    />
  );
}

/** The rows of verses for each kind of section. */
class VerseRows {
  private readonly shownStyle: TranslationStyle;
  constructor(
    private readonly sources: SearchSources,
    private readonly script: ScriptSetting,
    /** what the rows mark; nothing for a reference */
    private readonly outcome: Searched | undefined,
  ) {
    this.shownStyle = translationStyle(sources.translation ?? english);
  }

  /**
   * `positions` runs parallel to `hits`: `positions[i]` lists the matched words of the verse at
   * `hits[i]`. Left out, the rows have no Arabic line.
   */
  part(kind: ResultSection['kind'], hits: readonly number[], positions?: readonly (readonly number[])[]): Part {
    return {
      count: hits.length,
      // The kind is part of the key because the same verse may stand in two sections, once for its
      // Arabic words and once for its translation.
      key: (i) => `${kind}-${this.sources.ayahs[hits[i]].reference}`,
      row: (i) => this.row(kind, hits[i], positions?.[i]),
    };
  }

  /**
   * `place` indexes both `ayahs` and `translations`, so the two must keep the same order. A verse
   * without a translation gets an empty subtitle. The branches below choose what is marked: the
   * Arabic line when there are positions, otherwise the subtitle, and nothing at all when there is
   * no outcome.
   */
  private row(kind: ResultSection['kind'], place: number, positions: readonly number[] | undefined) {
    const { ayahs, translations, surahs } = this.sources;
    const a = ayahs[place];
    const shown = translations[place] ?? '';
    const plain = (text: string): Snippet => ({ text, cut: false, marks: [] });
    const o = this.outcome;
    let arabic: { snippet: Snippet; fontFamily: string } | undefined;
    let subtitle = plain(shown);
    let style = this.shownStyle;
    // Comes first and does not need an outcome, which lets `WarmUpRows` draw an Arabic line
    // without a search. The translation under it stays whole and unmarked.
    if (positions) arabic = quranLine(a, this.script, positions);
    else if (o && kind === 'english') {
      // Searches the verse's own English text instead of the one on show, so the style must change
      // with it: the translation on show may have another language, font or direction.
      subtitle = translationSnippet(a.translationEn, o.needle);
      style = translationStyle(english);
    } else if (o?.mode === 'arabic') subtitle = arabicSnippet(shown, o.needle) ?? subtitle;
    else if (o?.mode === 'text') subtitle = translationSnippet(shown, o.needle);
    return (
      <ListItemButton
        data-ref={a.reference}
        onClick={() => pop(a.reference)}
        sx={{ py: 1, px: 2, borderBottom: 1, borderColor: 'divider', display: 'block' }}
      >
        <Typography
          sx={{ fontWeight: 600, fontSize: 15 }}
        >{`${surahs.get(a.surah)?.nameTranslit ?? ''} ${a.reference}`}</Typography>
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
          lang={style.lang}
          dir={style.dir}
          sx={{
            fontFamily: style.fontFamily,
            color: 'text.secondary',
            fontSize: 14,
            // Nastaliq needs its taller line, or the second line runs into the first
            lineHeight: style.lineHeight ?? 1.43,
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
  }
}

/**
 * One result row of each kind, drawn hidden once the page is idle, so the first keystroke does
 * not also pay for the rows' first styles and the Arabic face's first layout at their size.
 */
function WarmUpRows({ sources, script }: { sources: SearchSources; script: ScriptSetting }) {
  // False on the first render, so the empty page is drawn without these rows; the zero timer then
  // adds them in a later task.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const id = setTimeout(() => setShown(true), 0);
    return () => clearTimeout(id);
  }, []);
  // The rows below read the verse at index 0, so an empty verse list must stop here.
  if (!shown || sources.ayahs.length === 0) return null;
  // No outcome, so the translations carry no marks. The "typed" part passes position 1 and so
  // draws an Arabic line with its first word marked; the "translation" part draws a row without
  // one. Their differing kinds keep the keys apart although both show verse 0.
  const rows = new VerseRows(sources, script, undefined);
  return (
    <Box
      aria-hidden
      inert
      sx={{ position: 'absolute', insetInline: 0, top: 0, visibility: 'hidden', pointerEvents: 'none' }}
    >
      <Box sx={{ height: 400, display: 'flex', flexDirection: 'column' }}>
        <_ResultList query="" parts={[rows.part('typed', [0], [[1]]), rows.part('translation', [0])]} />
      </Box>
      <_SectionHeader kind="warm-up" text="·" />
    </Box>
  );
}

/** The verse in the reader's script with its matched words marked. */
function quranLine(a: Ayah, script: ScriptSetting, positions: readonly number[]) {
  // Null either because another script is chosen or because this verse has no IndoPak text. Both
  // fall back to the Uthmani body, and the font below follows the text really used, not the
  // setting.
  const indopak = isIndopak(script) ? a.textIndopak : null;
  const body = indopak ?? uthmaniBody(a);
  return {
    // without word data the pieces need not be the words
    snippet: a.wordDataAvailable ? wordsSnippet(body, positions) : { text: body, cut: false, marks: [] },
    fontFamily: indopak === null ? 'AmiriQuran' : 'IndoPakNastaleeq',
  };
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

/** The title over a group of results after the first. */
function _SectionHeader({ kind, text }: { kind: string; text: string }) {
  return (
    <Typography
      data-search-section={kind}
      sx={{
        px: 2,
        pt: 2,
        pb: 1,
        fontSize: 13,
        fontWeight: 600,
        color: 'primary.main',
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      {text}
    </Typography>
  );
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
/**
 * A capped section holds fewer hits than matched, so its length is only a lower bound: 200 hits
 * read "200+ verses" when capped and "200 verses" when not.
 */
const verses = (s: ResultSection) => (s.capped ? `${s.hits.length}+ verses` : plural(s.hits.length, 'verse', 'verses'));

function languageName(info: TranslationInfo): string {
  try {
    // Gives the English name, "Urdu" for "ur". A malformed tag makes `of` throw a RangeError, and
    // the header then shows the raw tag instead of breaking the page.
    return new Intl.DisplayNames(['en'], { type: 'language' }).of(info.lang) ?? info.lang;
  } catch {
    return info.lang;
  }
}

function sectionHeader(
  s: ResultSection,
  outcome: Searched,
  translation: TranslationInfo | undefined,
): string | undefined {
  // Fits the wording to the query: one word gives "Other forms of this word (12 verses)", two give
  // "Other forms of these words (12 verses)".
  const several = outcome.words.length > 1;
  switch (s.kind) {
    case 'typed':
      // The typed words are the first group of an Arabic search, and the count line above the list
      // already describes them.
      return undefined;
    case 'other':
      return `Other forms of ${several ? 'these words' : 'this word'} (${verses(s)})`;
    case 'homographs':
      return `Same spelling, ${several ? 'other words' : 'another word'} (${verses(s)})`;
    case 'english':
      return `In the English translation (${verses(s)})`;
    case 'translation':
      // in a text search the translation on show is the first group
      return outcome.mode === 'arabic' && translation
        ? `In the ${languageName(translation)} translation (${verses(s)})`
        : undefined;
  }
}

/** What a screen reader is told of a search's outcome as it changes; nothing while it waits. */
function spokenOutcome(outcome: SearchOutcome, division: boolean): string | undefined {
  switch (outcome.mode) {
    case 'none':
      return undefined;
    case 'short':
      // With a division the page shows its row in place of this prompt, so the prompt is not
      // spoken either.
      return division ? undefined : wholeWordText;
    case 'reference':
      return outcome.hits.length === 0 ? noMatchesText : plural(outcome.hits.length, 'verse', 'verses');
    default: {
      // Staying silent here lets the result be announced once the index arrives, when the text
      // goes from undefined to a count.
      if (outcome.waiting) return undefined;
      const found = outcome.sections.some((s) => s.hits.length > 0) || outcome.surahs.length > 0;
      // Speaks the same words as the count line on the page. When only a division row is shown,
      // "No matches." would contradict it, so nothing is said.
      return found ? countText(outcome) : division ? undefined : noMatchesText;
    }
  }
}

/** How many surahs and verses of the first group matched, and where they were looked for. */
function countText(outcome: Searched): string {
  // Counts the main group alone; other forms, homographs and further translations carry their own
  // counts in their headers. One surah and 12 verses give "1 surah · 12 verses in the
  // translation". If only a later group matched, this reads "0 verses".
  const first = outcome.sections.find((s) => s.kind === (outcome.mode === 'arabic' ? 'typed' : 'translation'));
  const surahs = outcome.surahs.length > 0 ? `${plural(outcome.surahs.length, 'surah', 'surahs')} · ` : '';
  const where = outcome.mode === 'arabic' ? 'the Arabic text' : 'the translation';
  return `${surahs}${first ? verses(first) : '0 verses'} in ${where}`;
}

/** Under "No matches.": what was looked in. */
function searchedText(outcome: Searched, translation: TranslationInfo | undefined): string {
  // Called when nothing matched, so these sections are empty; that a section is present at all
  // tells that its text was searched.
  const kinds = new Set(outcome.sections.map((s) => s.kind));
  const places =
    outcome.mode === 'arabic'
      ? [
          'the Arabic text',
          ...(kinds.has('translation') && translation ? [`the ${languageName(translation)} translation`] : []),
        ]
      : ['the translation', ...(kinds.has('english') ? ['the English translation'] : [])];
  // The lookahead turns just the comma before "surah names" into "and": "Searched the translation,
  // the English translation and surah names." With a single place before it, "Searched the
  // translation and surah names."
  return `Searched ${[...places, 'surah names'].join(', ').replace(/, (?=surah names$)/, ' and ')}.`;
}

/** A centred line of text, with a smaller one under it when there is a caption. */
function _CentredText({ text, caption }: { text: string; caption?: string }) {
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
