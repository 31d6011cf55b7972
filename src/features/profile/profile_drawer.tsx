/*
 * Shows the reader's streak, verses read today, understanding score and review figures, and leads
 * to the pages behind them. The figures come from derived providers, while the state of the stores
 * under them is read separately to tell a real zero from data that failed to load. A failed store
 * puts a dash in the tiles that depend on it and a notice at the end of the list. Pages open
 * through one helper that first closes the drawer and then passes on the reader's jump.
 */
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import LocalFireDepartmentOutlinedIcon from '@mui/icons-material/LocalFireDepartmentOutlined';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PsychologyOutlinedIcon from '@mui/icons-material/PsychologyOutlined';
import StyleOutlinedIcon from '@mui/icons-material/StyleOutlined';
import { useAtomValue } from 'jotai';
import { HeaderBand } from '../../core/header_band';
import { pushPageThenJump } from '../../core/page_jump';
import { StaggeredReveal } from '../../core/staggered_reveal';
import { manuscriptColor } from '../../core/theme';
import type { AsyncState } from '../../core/async_state';
import { useAsync } from '../../core/providers';
import { typeScale } from '../../core/type_scale';
import { dailyStatsKey } from '../../data/daily_stats_repository';
import { knownRootsKey } from '../../data/vocabulary_repository';
import { reviewKey } from '../../data/review_keys';
import { dailyStatsProvider, streakProvider, todayStatsProvider } from '../../state/daily_stats';
import { knownRootsProvider, understandingScoreProvider } from '../../state/vocabulary';
import { unreadableKeyOf } from '../../state/failure_text';
import { CantBeReadNotice } from '../recovery';
import { recalledText, ReviewScreenChunk, reviewTitle, useReviewFigures } from '../review';
import { VocabularyScreenChunk } from '../vocabulary';
import { CrossFadeText } from './cross_fade_text';
import { percentText } from './percent_text';
import { ProfilePagesSection } from './profile_pages_section';

export const scoreSentence =
  "The understanding score estimates how much of the Quran's vocabulary you would recognise, based on the word roots you have looked up so far.";

/**
 * Both callbacks are optional. Without `onClose` the drawer only displays figures and opens no
 * pages.
 */
export interface ProfileDrawerProps {
  /** closes the drawer that hosts this content, before a page opens over the reader */
  onClose?: () => void;
  /** the reader's jump, for a verse a page opened from here closes with */
  onJumpToReference?: (reference: string) => void;
}

/** A figure whose data cannot be read: neither a zero nor a guess. */
export const unknownFigure = '—';

/** The key behind a failed load, or the holder's own key when the storage itself refused. */
function failedKey(state: AsyncState<unknown>, key: string): { key: string; canReset: boolean } | undefined {
  // Loading gives undefined just as success does, so a tile shows its ordinary value, usually 0,
  // while its data is on the way.
  if (state.status !== 'failed') return undefined;
  // The error may name another key than the holder's: a review that fails because the roots are
  // unreadable is reported under the roots' key, so the notice concerns the data that is really
  // broken.
  const unreadable = unreadableKeyOf(state.error);
  // A reset is offered only when the error names the unreadable key. If the storage itself
  // refused, the holder's key is used just to say what is missing.
  return { key: unreadable ?? key, canReset: unreadable !== undefined };
}

/** Each failed key once (the review fails with the roots when they cannot be read). */
const unique = (failures: ReturnType<typeof failedKey>[]) =>
  failures.filter((f, i) => f && failures.findIndex((g) => g?.key === f.key) === i);

/** The start drawer's content: the reader's own progress. Holds no state. */
export function ProfileDrawer({ onClose, onJumpToReference }: ProfileDrawerProps) {
  // Undefined without `onClose`. That one value decides whether the score and review rows are
  // buttons and whether the section with further pages is rendered.
  const openPage = onClose
    ? (page: ReactElement) => {
        onClose();
        // The promise is deliberately not awaited: what happens after the page closes goes through
        // `onJumpToReference`, for example with the verse that `PlanScreen` passes to `pop`.
        void pushPageThenJump(page, onJumpToReference);
      }
    : undefined;
  // The `&&` hands an undefined `openPage` on as an undefined `onTap`, which keeps the tile a
  // plain row.
  const openVocabulary = openPage && (() => openPage(<VocabularyScreenChunk />));
  const openReview = openPage && (() => openPage(<ReviewScreenChunk />));
  // the page the review row opens, in before the tap
  useEffect(() => void ReviewScreenChunk.preload(), []);
  // Three outcomes are told apart further down: ready shows the figure, failed shows the dash, and
  // anything else shows 0 until the figures arrive.
  const review = useReviewFigures();
  // A ready review carries `due` and `recalled` directly, so only its failed state is handed to
  // `failedKey`.
  const reviewFailed = review.status === 'failed' ? failedKey(review, reviewKey) : undefined;
  // This and the two values below are bare results without a status. They cannot say whether a
  // load failed, which is why `days` and `roots` are worked out beside them and take precedence in
  // the tiles.
  const streak = useAtomValue(streakProvider);
  // There may be no record for today. The tile then shows 0, and the strict comparison of
  // `goalMet` with true keeps it unhighlighted.
  const today = useAtomValue(todayStatsProvider);
  // A fraction from 0 to 1 that `percentText` turns into a whole percent, so 0.37 reads "37%".
  const score = useAtomValue(understandingScoreProvider);
  // A failed read shows as such, not as a streak of 0 that looks like a reset.
  const days = failedKey(useAsync(dailyStatsProvider), dailyStatsKey);
  // When the roots are unreadable, `roots` and `reviewFailed` can hold the same key. `unique`
  // keeps an entry only at the first index where its key occurs, so the score and the review both
  // show a dash but a single notice appears. Entries that are undefined, meaning nothing failed,
  // drop out there too.
  const roots = failedKey(useAsync(knownRootsProvider), knownRootsKey);
  return (
    <Box data-drawer="profile" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <HeaderBand>
        <Box
          sx={{
            width: 56,
            height: 56,
            borderRadius: '50%',
            bgcolor: 'primary.contrastText',
            color: manuscriptColor('deep'),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PersonIcon sx={{ fontSize: 28 }} />
        </Box>
        <Typography component="h2" sx={{ mt: '14px', ...typeScale.titleLarge }}>
          Your reading
        </Typography>
        <Typography sx={{ mt: '2px', fontSize: 12, lineHeight: '16px', opacity: 0.8 }}>
          Private to you, never shared
        </Typography>
      </HeaderBand>
      <Box sx={{ flex: 1, overflowY: 'auto', p: '20px' }}>
        <StaggeredReveal stagger={0.08} span={0.6}>
          <_StatTile
            icon={<LocalFireDepartmentOutlinedIcon />}
            label="Day streak"
            value={days ? unknownFigure : String(streak)}
            highlighted={!days && streak > 0}
          />
          <_StatTile
            icon={<MenuBookOutlinedIcon />}
            label="Ayahs read today"
            value={days ? unknownFigure : String(today?.ayahsRead ?? 0)}
            highlighted={today?.goalMet === true}
          />
          <_StatTile
            icon={<PsychologyOutlinedIcon />}
            label="Understanding score"
            value={roots ? unknownFigure : percentText(score)}
            highlighted={false}
            onTap={openVocabulary}
          />
          <Typography sx={{ px: 1, pt: '12px', fontSize: 12, lineHeight: '16px' }}>{scoreSentence}</Typography>
          <Typography data-recalled sx={{ px: 1, pt: '8px', pb: '12px', fontSize: 14, lineHeight: '20px' }}>
            {recalledText(review.status === 'ready' ? String(review.recalled) : reviewFailed ? unknownFigure : '0')}
          </Typography>
          <_StatTile
            icon={<StyleOutlinedIcon />}
            label={reviewTitle}
            value={review.status === 'ready' ? String(review.due) : reviewFailed ? unknownFigure : '0'}
            highlighted={review.status === 'ready' && review.due > 0}
            onTap={openReview}
            tapLabel="the review"
          />
        </StaggeredReveal>
        {openPage && <ProfilePagesSection openPage={openPage} />}
        {unique([days, roots, reviewFailed]).map(
          (f) =>
            f && (
              <Box key={f.key} sx={{ px: 1, pt: 3 }}>
                <CantBeReadNotice dataKey={f.key} canReset={f.canReset} />
              </Box>
            ),
        )}
      </Box>
    </Box>
  );
}

/**
 * One row with an icon, a label and a figure. With `onTap` the box is rendered as a `ButtonBase`;
 * without it the row has no role and takes no clicks.
 */
function _StatTile({
  icon,
  label,
  value,
  highlighted,
  onTap,
  tapLabel = 'your vocabulary',
}: {
  icon: ReactNode;
  label: string;
  /**
   * Already formatted, so a count, a percentage and the dash are handled alike. A changed string
   * is what starts the cross-fade.
   */
  value: string;
  highlighted: boolean;
  /** makes the row a button */
  onTap?: () => void;
  /** what the button opens, for screen readers */
  tapLabel?: string;
}) {
  // Colours the icon and the figure together; the label keeps its own colour.
  const accent = highlighted ? 'primary.main' : 'text.secondary';
  // An `aria-label` replaces a button's content for screen readers, so it has to repeat the label
  // and the figure: "Review words 2: the review".
  return (
    <Box
      data-stat={label}
      data-highlighted={highlighted}
      {...(onTap && { component: ButtonBase, onClick: onTap, 'aria-label': `${label} ${value}: ${tapLabel}` })}
      sx={{
        width: '100%',
        textAlign: 'start',
        borderRadius: '16px',
        bgcolor: manuscriptColor('tint'),
        mb: '12px',
        px: 2,
        py: '14px',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Box sx={{ color: accent, display: 'flex', flex: 'none' }}>{icon}</Box>
      {/* with large text the label wraps, a long word broken, rather than push the figure out */}
      <Typography
        sx={{
          ml: 2,
          flex: 1,
          minWidth: 0,
          overflowWrap: 'break-word',
          hyphens: 'auto',
          fontSize: 16,
          lineHeight: '24px',
        }}
      >
        {label}
      </Typography>
      <CrossFadeText
        text={value}
        sx={{ color: accent, fontSize: 16, lineHeight: '24px', fontWeight: 700, flex: 'none', ml: 1 }}
      />
    </Box>
  );
}
