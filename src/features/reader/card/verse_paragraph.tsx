import type { KeyboardEvent, MouseEvent } from 'react';
import { Box } from '@mui/material';
import { valueOr, type AsyncState } from '../../../core/async_state';
import { useAsync } from '../../../core/providers';
import type { Ayah, WordInfo } from '../../../content/models';
import { bodyRuns, type BodySpan } from './arabic_layout';
import { wordsForAyahProvider } from '../user_data_providers';
import { areaAt, paragraphHitAreas } from './word_hit_areas';

/** The body bound to the verse's words once they have loaded; plain text until then. */
export function WordsBody({ ayah, body, onWord }: { ayah: Ayah; body: string; onWord: (word: WordInfo) => void }) {
  const state = useAsync(wordsForAyahProvider(ayah));
  const words = valueOr(state, []);
  return (
    <Paragraph runs={bodyRuns(body, words)} onWord={words.length === 0 ? undefined : onWord} words={state.status} />
  );
}

const wordFocusSx = {
  outline: 'none',
  borderRadius: '6px',
  '&:focus-visible': {
    boxShadow: (t: { palette: { primary: { main: string } } }) => `0 0 0 2px ${t.palette.primary.main}`,
  },
} as const;

/**
 * The body paragraph. Each run of spans stays on one line (a pause sign with its word). With
 * `onWord`, every bound word is a button, and a tap between words opens the nearer one.
 */
export function Paragraph({
  runs,
  onWord,
  words,
}: {
  runs: BodySpan<WordInfo>[][];
  onWord?: (word: WordInfo) => void;
  /** how the verse's words stand, shown on the paragraph as `data-words`; none when it has none to load */
  words?: AsyncState<unknown>['status'];
}) {
  const spans = runs.flat();
  const wordOf = new Map<string, WordInfo>();
  let n = 0;
  const renderSpan = ({ text, word }: BodySpan<WordInfo>, i: number) => {
    if (word === undefined || onWord === undefined)
      return (
        // A space after an empty token (two spaces in a row) is kept, not collapsed into the first.
        // Only there: preserved white space would shape a pause sign apart from the space it sits on.
        <span key={i} style={text === ' ' && spans.at(i - 1)?.text === '' ? { whiteSpace: 'pre' } : undefined}>
          {text}
        </span>
      );
    const id = String(n++);
    wordOf.set(id, word);
    return (
      <Box
        component="span"
        key={i}
        data-word={id}
        role="button"
        tabIndex={0}
        sx={{ cursor: 'pointer', ...wordFocusSx }}
        onKeyDown={(e: KeyboardEvent) => {
          if (e.key !== 'Enter' && e.key !== ' ') return;
          e.preventDefault();
          e.stopPropagation();
          onWord(word);
        }}
      >
        {text}
      </Box>
    );
  };
  // A tap anywhere in a word's area (its line, up to halfway to the next word) opens it.
  const onClick = (e: MouseEvent<HTMLElement>) => {
    if (onWord === undefined) return;
    const on = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-word]') : null;
    const hit = on ?? areaAt(paragraphHitAreas(e.currentTarget), e.clientX, e.clientY)?.word;
    const word = hit?.dataset.word === undefined ? undefined : wordOf.get(hit.dataset.word);
    if (word === undefined) return;
    e.stopPropagation();
    onWord(word);
  };
  let i = 0;
  return (
    // The inset keeps on the card what reaches past the line boxes: the swash of a line's last
    // letter, and the marks below a last line's deep letters when the verse fills the card.
    <Box
      component="p"
      data-body
      data-words={words}
      onClick={onClick}
      sx={{ m: 0, px: '0.3em', pb: '0.25em', textAlign: 'center' }}
    >
      {runs.map((run, r) => {
        const rendered = run.map((s) => renderSpan(s, i++));
        // a lone token keeps to itself anyway, unless it holds a space (۞ before its word)
        return run.length === 1 && (run[0].text === ' ' || !run[0].text.includes(' ')) ? (
          rendered[0]
        ) : (
          <span key={`run-${r}`} data-keep style={{ whiteSpace: 'nowrap' }}>
            {rendered}
          </span>
        );
      })}
    </Box>
  );
}
