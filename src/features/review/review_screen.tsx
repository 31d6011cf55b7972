// Over 300 lines: one card's way through the review (its place, its face, its answers) and the
// session that holds the cards.
import { useMemo, useState, type ReactNode } from 'react';
import { Box, Button, Chip, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import { useAtomValue, useStore } from 'jotai';
import type { AsyncState } from '../../core/async_state';
import { CentredText } from '../../core/centred';
import { CentredProgress } from '../../core/centred_message';
import { LabelledIconButton } from '../../core/labelled_icon_button';
import { MarkedText } from '../../core/marked_text';
import { PageTopBar } from '../../core/page_top_bar';
import { useAsync } from '../../core/providers';
import { argbToCss, useManuscript } from '../../core/theme';
import { isoDate } from '../../core/dates';
import type { Ayah, SurahInfo, WordInfo } from '../../content/models';
import type { RootInfo } from '../../content/root_models';
import { placeOfReference } from '../../content/verse_places';
import type { KnownRoot } from '../../data/models';
import { countsOn, type ReviewEntry, type ReviewState, type SchedulerCard } from '../../data/review_models';
import { defaultNewPerDay, maxNewPerDay, newPerDayKey } from '../../data/review_keys';
import { defaultScript, type ScriptSetting } from '../../data/settings_repository';
import { newPerDayProvider, reviewProvider } from '../../state/review';
import { ayahListProvider, surahNamesProvider } from '../reader/reader_providers';
import { clockProvider } from '../../state/clock';
import { knownRootsProvider } from '../../state/vocabulary';
import { scriptProvider } from '../../state/settings';
import { wordsForAyahProvider } from '../reader/user_data_providers';
import { rootLabel, rootOf, wordDisplay } from '../reader';
import { showFailure } from '../../state/app_messages';
import { CantBeReadNotice, LoadFailed } from '../recovery';
import { changeSetting } from '../../state/reset_unreadable';
import { unreadableKeyOf } from '../../state/failure_text';
import { markedVerse } from '../roots';
import { rootIndexProvider } from '../../state/roots';
import { dueRoots, nextDue } from './review_queue';
import { rootFirstPlaceProvider, rootGlossesProvider } from './review_providers';
import { answerWith, grades, intervals, type Grade } from './review_schedule';
import {
  answerNotSavedText,
  commonestMeanings,
  doneText,
  intervalText,
  newPerDayLabel,
  nextDueText,
  noCardsText,
  reviewsTodayText,
  reviewTitle,
  showText,
} from './review_texts';

/**
 * Covers a failed load of the review state or the known roots, and equally of the verse list or
 * the surah names.
 */
export const reviewFailedText = 'Could not load the words to review.';

/**
 * The daily review of the looked-up roots: one card at a time, the word in the verse where the
 * reader met it; "Show" reveals its meaning, and an answer schedules the card's next time.
 */
export function ReviewScreen() {
  // Hooks must run in the same order on every render, so the six loads are read before a branch is
  // chosen.
  const review = useAsync(reviewProvider);
  const known = useAsync(knownRootsProvider);
  const newPerDay = useAsync(newPerDayProvider);
  const ayahs = useAsync(ayahListProvider);
  const surahs = useAsync(surahNamesProvider);
  // The script does not hold the page back: while it loads, or if it fails, the verses are drawn
  // in the default script.
  const script = useAsync(scriptProvider);
  let body: ReactNode;
  // The review state comes first, so its error is the one shown if both fail. A failed daily limit
  // is left out on purpose: the session goes on with the default and its bottom row shows the
  // failure. That is why the limit below is tested for loading and not for being ready.
  const failed = [review, known].find((s) => s.status === 'failed');
  if (failed?.status === 'failed') body = <LoadFailed error={failed.error} text={reviewFailedText} />;
  else if (ayahs.status === 'failed' || surahs.status === 'failed') body = <CentredText text={reviewFailedText} />;
  else if (
    review.status !== 'ready' ||
    known.status !== 'ready' ||
    newPerDay.status === 'loading' ||
    ayahs.status !== 'ready' ||
    surahs.status !== 'ready'
  )
    body = <CentredProgress />;
  else
    body = (
      <Session
        review={review.value}
        known={known.value}
        newPerDay={newPerDay}
        content={{
          ayahs: ayahs.value,
          surahs: surahs.value,
          script: script.status === 'ready' ? script.value : defaultScript,
        }}
      />
    );
  return (
    <Box data-screen="review" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageTopBar title={reviewTitle} />
      {body}
    </Box>
  );
}

interface Content {
  readonly ayahs: readonly Ayah[];
  readonly surahs: ReadonlyMap<number, SurahInfo>;
  readonly script: ScriptSetting;
}

/**
 * Holds the queue and moves it on. It is mounted once the data is ready, because the queue is
 * built from the props of the first render and later changes to `review` or `known` do not rebuild
 * it. If ReviewScreen swaps it for a spinner or a failure, the queue is lost and the next mount
 * starts a new one.
 */
function Session({
  review,
  known,
  newPerDay,
  content,
}: {
  review: ReviewState;
  known: ReadonlyMap<string, KnownRoot>;
  newPerDay: AsyncState<number>;
  content: Content;
}) {
  const store = useStore();
  const clock = useAtomValue(clockProvider);
  // an unreadable setting is shown as such, and the day goes on with the default
  const perDay = newPerDay.status === 'ready' ? newPerDay.value : defaultNewPerDay;
  // The session's cards, fixed when it starts: an answer takes the first away, "Again" puts it last.
  const [queue, setQueue] = useState(() => dueRoots(known, review, clock.now(), perDay));
  // Part of the card's key below. When the last card is answered "Again" the same root is the head
  // once more; the raised count still changes the key, so the face mounts afresh with its meaning
  // hidden.
  const [answers, setAnswers] = useState(0);
  // Disables the grade buttons while an answer is being written, so a second tap cannot grade the
  // same card twice.
  const [saving, setSaving] = useState(false);

  // Saves first and moves the queue after. If the write throws, the return skips both updates and
  // the card stays where it was, while `finally` still runs and frees the buttons.
  const answer = async (root: string, grade: Grade) => {
    setSaving(true);
    try {
      await reviewProvider.notifier(store).answer(root, answerWith(grade));
    } catch (e) {
      showFailure(store, answerNotSavedText, e);
      return;
    } finally {
      setSaving(false);
    }
    setAnswers((n) => n + 1);
    // From [a, b, c], "Again" gives [b, c, a] and another grade gives [b, c]. This relies on the
    // first item of `grades` being "Again": reordering that list would change which answer
    // repeats.
    setQueue((q) => [...q.slice(1), ...(grade === grades[0].grade ? [root] : [])]);
  };

  // A new limit takes effect at once: new cards join or leave the session, the others stay.
  const onNewPerDay = (n: number) => {
    // Worked out afresh under the limit `n`. A root with a scheduled card stays even when it is
    // not due, as after "Again", whose next time lies ahead. A root without a card stays only if
    // the new limit lets it in. With three new roots queued and `n` = 1, one is left; going back
    // to 2 adds the second at the end.
    const due = new Set(dueRoots(known, review, clock.now(), n));
    setQueue((q) => {
      const kept = q.filter((r) => review.entries.get(r)?.card || due.has(r));
      return [...kept, ...[...due].filter((r) => !q.includes(r))];
    });
  };

  // Undefined once the queue is empty. The page then tells a reader with no roots at all from one
  // who has nothing left to do, who sees Done even if no answer was given today.
  const head = queue.at(0);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {head !== undefined ? (
          <_ReviewCard
            key={`${head} ${answers}`}
            root={head}
            left={queue.length}
            entry={review.entries.get(head)}
            content={content}
            saving={saving}
            onAnswer={(grade) => void answer(head, grade)}
          />
        ) : known.size === 0 && review.entries.size === 0 ? (
          <CentredText text={noCardsText} />
        ) : (
          <Done known={known} review={review} newPerDay={perDay} />
        )}
      </Box>
      <NewPerDayRow state={newPerDay} onChanged={onNewPerDay} />
    </Box>
  );
}

function Done({
  known,
  review,
  newPerDay,
}: {
  known: ReadonlyMap<string, KnownRoot>;
  review: ReviewState;
  newPerDay: number;
}) {
  // Read when the component renders, so the time left does not count down by itself.
  const now = useAtomValue(clockProvider).now();
  // `next.at` may be undefined, and the `&&` below passes that on so that nextDueText leaves its
  // line out. A card due ten minutes from now gives 600,000 ms, shown as "10 min".
  const next = nextDue(known, review, now);
  const reviews = countsOn(review.day, isoDate(now)).reviews;
  return (
    <Box
      data-review-done
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: 4 }}
    >
      <TaskAltIcon sx={{ fontSize: 56, color: 'primary.main' }} />
      <Typography component="h2" sx={{ mt: 2, fontSize: 22, fontWeight: 600 }}>
        {doneText}
      </Typography>
      <Typography data-reviews-today sx={{ mt: 1, fontSize: 16 }}>
        {reviewsTodayText(reviews)}
      </Typography>
      <Typography data-next-due sx={{ mt: 1, color: 'text.secondary', textAlign: 'center', maxWidth: 320 }}>
        {nextDueText(next.at && next.at.getTime() - now.date.getTime(), next.newWaiting, newPerDay)}
      </Typography>
    </Box>
  );
}

/** A word's place in the text, shown as its verse with the word marked. */
interface Met {
  readonly ayah: Ayah;
  readonly word: WordInfo;
  /**
   * Counted from 1, as in the stored places.
   */
  readonly position: number;
}

/**
 * Handed down unchanged through the components that look for a verse, so whichever one ends the
 * search can draw the face.
 */
interface CardProps {
  root: string;
  /** cards left in the session, this one included */
  left: number;
  /**
   * Undefined for a root that is known but has no entry in the review state; the card then goes
   * straight to the root's first place.
   */
  entry: ReviewEntry | undefined;
  content: Content;
  saving: boolean;
  onAnswer: (grade: Grade) => void;
}

const ayahAt = (ayahs: readonly Ayah[], surah: number, ayah: number) => {
  // The result is an index, and 0 is a valid one (the first verse), so it is compared with
  // undefined and not tested for truth.
  const i = placeOfReference(ayahs, `${surah}:${ayah}`);
  return i === undefined ? undefined : ayahs[i];
};

/** The card in the verse where the word was met, or, when that word is gone, the root's first word. */
function _ReviewCard(props: CardProps) {
  const { entry, content } = props;
  // This only creates the element. FirstPlace runs its hooks, and so asks for the root index, when
  // the element is actually rendered, which a card whose stored word still fits does not need.
  const firstPlace = <FirstPlace {...props} />;
  const place = entry?.place;
  const ayah = place && ayahAt(content.ayahs, place.surah, place.ayah);
  if (!place || !ayah) return firstPlace;
  return <Placed {...props} ayah={ayah} position={place.position} otherwise={firstPlace} />;
}

function FirstPlace(props: CardProps) {
  // the root index is loaded only when a card needs it, so the first card does not wait for it
  const roots = useAsync(rootIndexProvider);
  if (roots.status === 'loading') return <CentredProgress />;
  // A failed index and a root missing from it end the same way: the face shows the root itself,
  // without a verse, and can still be answered.
  const info = roots.status === 'ready' ? roots.value.get(props.root) : undefined;
  if (!info) return <CardFace {...props} met={undefined} />;
  return <FirstPlaceOf {...props} info={info} />;
}

/**
 * A component of its own because the provider needs the root's id, and a hook cannot be called
 * after FirstPlace's early returns.
 */
function FirstPlaceOf(props: CardProps & { info: RootInfo }) {
  const place = useAsync(rootFirstPlaceProvider(props.info.id));
  if (place.status === 'loading') return <CentredProgress />;
  const noVerse = <CardFace {...props} met={undefined} />;
  const first = place.status === 'ready' ? place.value : undefined;
  const ayah = first && ayahAt(props.content.ayahs, first.surah, first.ayah);
  if (!first || !ayah) return noVerse;
  // The fallback here is the face without a verse, not another search, so the chain of fallbacks
  // ends.
  return <Placed {...props} ayah={ayah} position={first.position} otherwise={noVerse} />;
}

/** The word at `position` of `ayah`, when it is still a word of this root; `otherwise` when not. */
function Placed(props: CardProps & { ayah: Ayah; position: number; otherwise: ReactNode }) {
  const words = useAsync(wordsForAyahProvider(props.ayah));
  if (words.status === 'loading') return <CentredProgress />;
  // Positions start at 1 and the array at 0. Position 0 would become `at(-1)`, which is the last
  // word, so the check below also refuses positions under 1. A position past the end, or words
  // that failed to load, gives undefined and leads to `otherwise` too.
  const word = words.status === 'ready' ? words.value.at(props.position - 1) : undefined;
  if (!word || rootOf(word) !== props.root || props.position < 1) return props.otherwise;
  return <CardFace {...props} met={{ ayah: props.ayah, word, position: props.position }} />;
}

function CardFace({ root, left, entry, content, saving, onAnswer, met }: CardProps & { met: Met | undefined }) {
  // Lives as long as this mount. An answer that is saved changes the key and hides the next
  // meaning; one that fails to save leaves the meaning open.
  const [revealed, setRevealed] = useState(false);
  const m = useManuscript();
  const { script } = content;
  const shownWord = met ? wordDisplay(script, met.word) : { text: root, fontFamily: 'AmiriQuran' };
  // Long verses come back cut around the marked word, with `cutStart` and `cutEnd` telling which
  // ends were dropped.
  const verse = met && markedVerse(met.ayah, script, [met.position]);
  const surahName = met ? (content.surahs.get(met.ayah.surah)?.nameTranslit ?? '') : '';
  return (
    <Box data-review-card={root} sx={{ flex: 1, display: 'flex', flexDirection: 'column', px: 2, pt: 1.5, pb: 2 }}>
      <Typography data-review-left sx={{ fontSize: 13, color: 'text.secondary', textAlign: 'center' }}>
        {left === 1 ? 'Last word' : `${left} words left`}
      </Typography>
      <Box
        sx={{
          mt: 1.5,
          borderRadius: '16px',
          bgcolor: argbToCss(m.tint),
          px: 2,
          py: 2.5,
          textAlign: 'center',
        }}
      >
        <Box
          data-review-word
          dir="rtl"
          lang="ar"
          sx={{ fontFamily: shownWord.fontFamily, fontSize: 40, lineHeight: 1.7, color: 'text.primary' }}
        >
          {shownWord.text}
        </Box>
        {met && verse && (
          <>
            <Box
              data-review-verse
              dir="rtl"
              lang="ar"
              sx={{ mt: 1, fontFamily: verse.fontFamily, fontSize: 22, lineHeight: 2.2, textAlign: 'center' }}
            >
              <MarkedText text={verse.text} marks={verse.marks} cut={verse.cutStart} cutEnd={verse.cutEnd} />
            </Box>
            <Typography sx={{ mt: 0.5, fontSize: 13, color: 'text.secondary' }}>
              {`${surahName} ${met.ayah.reference}`}
            </Typography>
          </>
        )}
      </Box>
      {revealed ? (
        <Revealed root={root} word={met?.word} />
      ) : (
        // at the foot, where the answers come, so the thumb stays put
        <Box sx={{ mt: 'auto', pt: 3 }}>
          <Button
            fullWidth
            variant="contained"
            size="large"
            onClick={() => setRevealed(true)}
            sx={{ textTransform: 'none', fontSize: 17, py: 1.25 }}
          >
            {showText}
          </Button>
        </Box>
      )}
      {revealed && <Answers card={entry?.card ?? null} saving={saving} onAnswer={onAnswer} />}
    </Box>
  );
}

function Revealed({ root, word }: { root: string; word: WordInfo | undefined }) {
  const roots = useAsync(rootIndexProvider);
  const info = roots.status === 'ready' ? roots.value.get(root) : undefined;
  // The word's own value wins, so a card with a verse can show its label before the index has
  // loaded. The index is what serves a card without a word.
  const transliteration = word?.rootTransliteration ?? info?.rootTransliteration;
  return (
    <Box data-review-answer sx={{ mt: 2.5, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
      {word && (
        <Typography data-review-gloss sx={{ fontSize: 20, fontWeight: 600, textAlign: 'center' }}>
          {word.glossEn}
        </Typography>
      )}
      <Chip
        size="small"
        label={<span dir="ltr">{rootLabel({ rootTransliteration: transliteration ?? null }, root)}</span>}
      />
      {info && <Meanings info={info} />}
    </Box>
  );
}

function Meanings({ info }: { info: RootInfo }) {
  const glosses = useAsync(rootGlossesProvider(info.id));
  // Loading and failure both give an empty list; the line keeps its minimum height, so the late
  // text moves the layout less. Glosses that differ in case, brackets or end punctuation are added
  // up: "(the) Lord" with 3 words and "lord," with 2 become "Lord" with 5.
  const meanings = useMemo(() => (glosses.status === 'ready' ? commonestMeanings(glosses.value) : []), [glosses]);
  return (
    <Typography data-review-meanings sx={{ fontSize: 14, color: 'text.secondary', textAlign: 'center', minHeight: 20 }}>
      {meanings.length > 0 && `Its commonest meanings: ${meanings.join(' · ')}`}
    </Typography>
  );
}

function Answers({
  card,
  saving,
  onAnswer,
}: {
  card: SchedulerCard | null;
  saving: boolean;
  onAnswer: (grade: Grade) => void;
}) {
  const clock = useAtomValue(clockProvider);
  // Keyed on the clock object, not on the time, so the intervals are worked out when the buttons
  // appear and do not shift when `saving` toggles. A null card is one not scheduled yet.
  const next = useMemo(() => intervals(card, clock.now()), [card, clock]);
  return (
    <Box sx={{ mt: 'auto', pt: 3, display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1 }}>
      {grades.map(({ grade, label }) => (
        <Button
          key={grade}
          data-grade={label}
          variant={label === 'Good' ? 'contained' : 'outlined'}
          disabled={saving}
          onClick={() => onAnswer(grade)}
          sx={{ flexDirection: 'column', py: 1, px: 0.5, minWidth: 0, textTransform: 'none', lineHeight: 1.2 }}
        >
          <Box component="span" sx={{ fontSize: 15, fontWeight: 600 }}>
            {label}
          </Box>
          <Box component="span" data-interval sx={{ fontSize: 12, opacity: 0.85 }}>
            {intervalText(next.get(grade) ?? 0)}
          </Box>
        </Button>
      ))}
    </Box>
  );
}

function NewPerDayRow({ state, onChanged }: { state: AsyncState<number>; onChanged: (n: number) => void }) {
  const store = useStore();
  // The reset is offered only when the error names the key that could not be read. For another
  // failure the notice falls back to this setting's key, without a reset.
  const unreadable = state.status === 'failed' ? unreadableKeyOf(state.error) : undefined;
  if (state.status === 'failed')
    return (
      <Box sx={{ px: 2, py: 1.5, borderTop: 1, borderColor: 'divider' }}>
        <CantBeReadNotice dataKey={unreadable ?? newPerDayKey} canReset={unreadable !== undefined} />
      </Box>
    );
  // While this is undefined both buttons are disabled and the number is blank. Otherwise the
  // buttons keep the limit between 0 and `maxNewPerDay`.
  const value = state.status === 'ready' ? state.value : undefined;
  // The session is told after the write has succeeded, so the queue does not follow a limit that
  // was not saved.
  const set = async (n: number) => {
    try {
      await changeSetting(store, state, () => newPerDayProvider.notifier(store).setNewPerDay(n));
    } catch (e) {
      showFailure(store, "The number of new words a day wasn't saved.", e);
      return;
    }
    onChanged(n);
  };
  return (
    <Box
      data-new-per-day
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, borderTop: 1, borderColor: 'divider' }}
    >
      <Typography sx={{ flex: 1, fontSize: 15 }}>{newPerDayLabel}</Typography>
      <LabelledIconButton
        label="Fewer new words a day"
        disabled={value === undefined || value <= 0}
        onClick={() => value !== undefined && void set(value - 1)}
      >
        <RemoveIcon />
      </LabelledIconButton>
      <Typography
        data-new-per-day-value
        aria-live="polite"
        sx={{ minWidth: 28, textAlign: 'center', fontSize: 16, fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}
      >
        {value ?? ''}
      </Typography>
      <LabelledIconButton
        label="More new words a day"
        disabled={value === undefined || value >= maxNewPerDay}
        onClick={() => value !== undefined && void set(value + 1)}
      >
        <AddIcon />
      </LabelledIconButton>
    </Box>
  );
}
