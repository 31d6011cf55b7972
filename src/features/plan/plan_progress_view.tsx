/*
 * Draws a running plan from figures that are already worked out: the caller passes `progress`, and
 * this view turns it into headings, a bar and sentences. It has one layout for a day that has a
 * portion and a shorter one for a day without, before the plan starts or after its last day.
 * Presses go back through `actions`; ending the plan passes through a confirmation first, whose
 * open state is the only state kept here.
 */
import { Fragment, useState } from 'react';
import { Box, Button, LinearProgress, Typography } from '@mui/material';
import { manuscriptColor } from '../../core/theme';
import { TitledDialog } from '../../core/titled_dialog';
import { useBackClose } from '../../core/back_stack';
import type { ReadingPlan } from '../../data/reading_plan';
import type { PlanProgress, PlanText } from '../../data/reading_plan_schedule';
import { dateText, paceText, pagesText, portionText, readOfText } from './plan_texts';

export interface PlanActions {
  /**
   * Gets the index held in progress.continueAt; without one the button is disabled.
   */
  onContinue: (index: number) => void;
  onSpread: () => void;
  onEnd: () => void;
  /**
   * Blocks spreading and ending while set; Continue stays available.
   */
  busy: boolean;
}

/** A plan under way: today's portion and how much of it is read, the pace, and the whole. */
export function PlanProgressView({
  plan,
  progress,
  text,
  today,
  actions,
}: {
  /**
   * Needed for the date of its first day in the heading; the rest comes from `progress`.
   */
  plan: ReadingPlan;
  progress: PlanProgress;
  text: PlanText;
  /**
   * Passed in and not read from the clock, so the dates here are worded relative to the day the
   * caller works with.
   */
  today: string;
  actions: PlanActions;
}) {
  const { ayahs } = text;
  // Undefined on a day outside the plan. The heading then tells the two sides apart by `overdue`:
  // past the last day, or still before the first.
  const portion = progress.today;
  // Pages left in the whole plan, shown where there is no portion: 604 in all with 20 read leaves
  // 584.
  const left = progress.totalPages - progress.readPages;
  let heading: string;
  if (portion) heading = `Today · day ${progress.dayNumber} of ${progress.days.length}`;
  else if (progress.overdue) heading = `The plan's last day was ${dateText(progress.endDate, today)}`;
  else heading = `The plan starts on ${dateText(plan.days[0].date, today)}`;
  // The portion "1:1 – 2:134 · pages 1–20" is split at the dot into two unbreakable spans. The dot
  // moves into the second, and the plain space between them is the one place where the line may
  // wrap. The bar takes a percentage: 5 of 20 pages gives 25, and Math.max(1, …) avoids dividing
  // by zero for a portion without pages. Being behind is set in bolder, darker text.
  return (
    <Box data-plan-progress sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto' }}>
      <Box
        sx={{
          bgcolor: manuscriptColor('tint'),
          borderRadius: '16px',
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        <Typography component="h2" sx={{ fontSize: 14, fontWeight: 600, color: 'text.secondary' }}>
          {heading}
        </Typography>
        {portion ? (
          <>
            <Typography data-plan-portion sx={{ fontSize: 18, fontWeight: 600 }}>
              {/* it breaks between the verses and the pages, never inside either */}
              {portionText(portion, ayahs)
                .split(' · ')
                .map((part, i) => (
                  <Fragment key={part}>
                    {i > 0 && ' '}
                    <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
                      {i > 0 ? `· ${part}` : part}
                    </Box>
                  </Fragment>
                ))}
            </Typography>
            <LinearProgress
              variant="determinate"
              value={(100 * portion.readPages) / Math.max(1, portion.pages.length)}
              aria-label="Read today"
              sx={{ height: 8, borderRadius: 4 }}
            />
            <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
              <Typography data-plan-read>{readOfText(portion.readPages, portion.pages.length)}</Typography>
              <Typography
                data-plan-pace
                sx={{
                  color: progress.pace.kind === 'behind' ? 'text.primary' : 'text.secondary',
                  fontWeight: progress.pace.kind === 'behind' ? 600 : 400,
                }}
              >
                {paceText(progress.pace)}
              </Typography>
            </Box>
          </>
        ) : (
          <Typography data-plan-pace>{`${pagesText(left)} left · ${paceText(progress.pace)}`}</Typography>
        )}
        <Button
          variant="contained"
          disabled={progress.continueAt === undefined}
          onClick={() => progress.continueAt !== undefined && actions.onContinue(progress.continueAt)}
          sx={{ mt: 1 }}
        >
          Continue
        </Button>
      </Box>
      <Typography data-plan-total sx={{ color: 'text.secondary' }}>
        {`${readOfText(progress.readPages, progress.totalPages)} of the plan · ends ${dateText(progress.endDate, today)}`}
      </Typography>
      <Button variant="outlined" disabled={actions.busy} onClick={actions.onSpread}>
        Spread the rest evenly
      </Button>
      <EndPlan onEnd={actions.onEnd} busy={actions.busy} />
    </Box>
  );
}

/** "End plan", asked once. */
function EndPlan({ onEnd, busy }: { onEnd: () => void; busy: boolean }) {
  // Whether the dialog is open; `shown` is whether it is mounted. They part on closing: `open`
  // drops at once, and `shown` stays true until onExited, so the closing animation can play.
  const [open, setOpen] = useState(false);
  const [shown, setShown] = useState(false);
  // Gives the back stack the same way of closing as "Keep it": the plan is left alone.
  useBackClose(open, () => setOpen(false));
  return (
    <>
      <Button
        color="error"
        disabled={busy}
        onClick={() => {
          // Both updates land in one render, so the dialog is mounted already open.
          setShown(true);
          setOpen(true);
        }}
      >
        End plan
      </Button>
      {shown && (
        <TitledDialog
          open={open}
          onClose={() => setOpen(false)}
          onExited={() => setShown(false)}
          title="End this plan?"
          actions={
            <>
              <Button onClick={() => setOpen(false)}>Keep it</Button>
              <Button
                color="error"
                onClick={() => {
                  // Closing comes before onEnd, so the dialog is asked to close even if onEnd
                  // throws.
                  setOpen(false);
                  onEnd();
                }}
              >
                End plan
              </Button>
            </>
          }
        >
          <Typography>The pages it counted go with it; your reading days stay as they are.</Typography>
        </TitledDialog>
      )}
    </>
  );
}
