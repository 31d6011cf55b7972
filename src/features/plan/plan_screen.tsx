/*
 * Shows the page for a plan to finish the Quran. The stored plan, the ayah list, the divisions and
 * the local date are combined into one progress value, and a single body is picked from them in a
 * fixed order: failure, loading, chooser, finished notice, running plan. Changes to the plan go
 * through `run`, which owns the busy flag and reports a failed change. Continuing reading closes
 * the page with a verse reference for whoever opened it.
 */
import { useMemo, useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { errorText, firstFailure } from '../../core/async_state';
import { CentredProgress } from '../../core/centred_message';
import { pop } from '../../core/navigator';
import { PageTopBar } from '../../core/page_top_bar';
import { useAsync, useNotifier } from '../../core/providers';
import { isoDate } from '../../core/dates';
import { planProgress, type PlanProgress, type PlanText } from '../../data/reading_plan_schedule';
import { showFailure } from '../../state/app_messages';
import { cardOnShowProvider } from '../../state/card_on_show';
import { divisionsProvider } from '../../state/divisions';
import { readingPlanProvider } from '../../state/reading_plan';
import { ayahListProvider } from '../reader/reader_providers';
import { LoadFailed } from '../recovery';
import { PlanChooser } from './plan_chooser';
import { PlanProgressView } from './plan_progress_view';
import { spanText } from './plan_texts';
import { useLocalToday } from './use_local_today';

export const finishedText = 'You have finished the Quran';

/**
 * A plan to finish the Quran: choose one, follow today's portion, or see that it is done. Closes
 * with the verse to continue at.
 */
export function PlanScreen() {
  const store = useStore();
  const planState = useAsync(readingPlanProvider);
  const notifier = useNotifier(readingPlanProvider);
  const ayahs = useAsync(ayahListProvider);
  const divisions = useAsync(divisionsProvider);
  const cardOnShow = useAtomValue(cardOnShowProvider);
  const today = useLocalToday();
  // Matters only while a plan exists: with none the chooser shows anyway.
  const [choosing, setChoosing] = useState(false);
  const [busy, setBusy] = useState(false);

  // Stays undefined until both lists are ready. The memo keeps one object between renders, so
  // toggling `busy` or `choosing` does not make `progress` below compute again.
  const text = useMemo(
    (): PlanText | undefined =>
      ayahs.status === 'ready' && divisions.status === 'ready'
        ? { ayahs: ayahs.value, divisions: divisions.value }
        : undefined,
    [ayahs, divisions],
  );
  // Undefined stands both for "not ready yet" and for "ready, but no plan". The body choice below
  // tells them apart by checking the status before it looks at `plan`.
  const plan = planState.status === 'ready' ? planState.value : undefined;
  // a plan naming a verse the text lacks cannot be read: it fails as a malformed one does
  const progress = useMemo((): { value?: PlanProgress; error?: unknown } => {
    // An empty result means there is nothing to compute yet, which is not an error.
    if (!plan || !text) return {};
    try {
      return { value: planProgress(plan, text, today) };
    } catch (error) {
      // The error is returned as data because one thrown during render would take the page down
      // instead of reaching `LoadFailed`.
      return { error };
    }
  }, [plan, text, today]);

  // `after` runs only when the change succeeds. So a failed start leaves the chooser open for
  // another try, while `busy` is cleared either way.
  const run = (what: string, change: () => Promise<void>, after?: () => void) => {
    setBusy(true);
    change()
      .then(after, (e: unknown) => showFailure(store, what, e))
      .finally(() => setBusy(false));
  };

  let body;
  // A failed load comes before an error from computing the progress.
  const failure = firstFailure([planState, ayahs, divisions]) ?? progress.error;
  if (failure !== undefined) {
    body = <LoadFailed error={failure} text={`Could not load the plan: ${errorText(failure)}`} />;
  } else if (planState.status !== 'ready' || !text) {
    body = <CentredProgress />;
  } else if (plan === undefined || choosing) {
    body = (
      <PlanChooser
        text={text}
        cardOnShow={cardOnShow}
        today={today}
        busy={busy}
        onStart={(firstPage, days) =>
          run(
            "Couldn't start the plan.",
            () => notifier.start(firstPage, days),
            () => setChoosing(false),
          )
        }
      />
    );
  } else if (progress.value?.finished) {
    // A plan without `finishedOn` ends its span on the local date of its last change. "New plan"
    // only opens the chooser; the finished plan is left alone until a new one starts.
    body = (
      <Box
        data-plan-finished
        sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'center', textAlign: 'center' }}
      >
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 600 }}>
          {finishedText}
        </Typography>
        <Typography sx={{ color: 'text.secondary' }}>
          {spanText(plan.startedOn, plan.finishedOn ?? isoDate(plan.changedAt))}
        </Typography>
        <Button variant="contained" onClick={() => setChoosing(true)}>
          New plan
        </Button>
      </Box>
    );
  } else if (progress.value) {
    body = (
      <PlanProgressView
        plan={plan}
        progress={progress.value}
        text={text}
        today={today}
        actions={{
          busy,
          // `index` counts into the whole ayah list, not into today's portion.
          onContinue: (index) => pop(text.ayahs[index].reference),
          onSpread: () => run("Couldn't spread the rest.", () => notifier.spreadRest()),
          onEnd: () => run("Couldn't end the plan.", () => notifier.end()),
        }}
      />
    );
  }

  return (
    <Box data-screen="plan" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageTopBar title="Plan to finish" />
      {body}
    </Box>
  );
}
