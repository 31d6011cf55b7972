/*
 * Asks how long a reading plan should run and from which page, previews the daily load, and hands
 * the first page and the number of days to `onStart`. The length chips and the date field feed
 * chosenDays, which yields either days, a problem or neither. The summary, the field's error and
 * the button are worked out from that on each render, so they can't disagree. Nothing is stored
 * here; the caller starts the plan.
 */
import { useState } from 'react';
import { Box, Button, Chip, FormControlLabel, Radio, RadioGroup, TextField, Typography } from '@mui/material';
import { addDays, isLocalDate } from '../../core/dates';
import { daysUntil, pagesPerDay, type PlanText } from '../../data/reading_plan_schedule';
import { pagesText, weekdayText } from './plan_texts';

/**
 * `as const` keeps the literal numbers, so Length accepts exactly these chips or 'date'. The chips
 * appear in this order.
 */
const lengths = [3, 7, 10, 15, 30, 60] as const;
export const endBeforeTodayText = "The end date can't be before today.";

type Length = (typeof lengths)[number] | 'date';

/** Days of the plan and what is wrong with the choice, if anything. */
function chosenDays(length: Length, end: string, today: string): { days?: number; problem?: string } {
  if (length !== 'date') return { days: length };
  // An empty or incomplete date is not yet a mistake: with neither days nor a problem, the button
  // is disabled and no error shows.
  if (!isLocalDate(end)) return {};
  // Both ends count: from 2025-03-01 to 2025-03-07 is 7 days. An end before today comes back
  // undefined and becomes the problem text.
  const days = daysUntil(today, end);
  return days === undefined ? { problem: endBeforeTodayText } : { days };
}

/** "20 or 21 pages a day, ending Sunday, March 30." */
function summaryText(pages: number, days: number, today: string): string {
  // 604 pages over 30 days leave 4 over after 20 a day, so the counts are 20 and 21 and both are
  // named. The last date adds one day less than the count, as today is day one: March 1 plus 29 is
  // March 30.
  const counts = pagesPerDay(pages, days);
  const [least, most] = [Math.min(...counts), Math.max(...counts)];
  const perDay = least === most ? pagesText(least) : `${least} or ${most} pages`;
  return `${pagesText(pages)} over ${counts.length === 1 ? 'one day' : `${counts.length} days`}: ${perDay} a day, ending ${weekdayText(addDays(today, counts.length - 1))}.`;
}

/** Choose how long the plan runs and where it starts; `onStart` with its first page and its days. */
export function PlanChooser({
  text,
  cardOnShow,
  today,
  onStart,
  busy,
}: {
  text: PlanText;
  /**
   * Index into `ayahs` of the card the reader is on, or undefined without one, which disables the
   * second start choice.
   */
  cardOnShow: number | undefined;
  today: string;
  onStart: (firstPage: number, days: number) => void;
  busy: boolean;
}) {
  const { ayahs, divisions } = text;
  const [length, setLength] = useState<Length>(30);
  // Kept when a chip is pressed, so coming back to "End date" shows the date entered before.
  const [end, setEnd] = useState('');
  const [from, setFrom] = useState<'start' | 'card'>('start');
  const cardPage = cardOnShow === undefined ? undefined : divisions.numberAt('page', cardOnShow);
  // Falls back to page 1 if 'card' is chosen but there is no card any more.
  const firstPage = from === 'card' && cardPage !== undefined ? cardPage : 1;
  // Pages are numbered from 1 and both ends are read, hence the + 1 in the summary: 604 - 1 + 1 is
  // 604 pages.
  const lastPage = divisions.count('page');
  const { days, problem } = chosenDays(length, end, today);
  return (
    <Box data-plan-chooser sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto' }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600 }}>
        Finish the Quran in
      </Typography>
      <Box role="group" aria-label="Length" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {lengths.map((n) => (
          <Chip
            key={n}
            label={`${n} days`}
            color={length === n ? 'primary' : 'default'}
            variant={length === n ? 'filled' : 'outlined'}
            aria-pressed={length === n}
            onClick={() => setLength(n)}
          />
        ))}
        <Chip
          label="End date"
          color={length === 'date' ? 'primary' : 'default'}
          variant={length === 'date' ? 'filled' : 'outlined'}
          aria-pressed={length === 'date'}
          onClick={() => setLength('date')}
        />
      </Box>
      {length === 'date' && (
        <TextField
          type="date"
          label="End date"
          value={end}
          onChange={(e) => setEnd(e.target.value)}
          error={problem !== undefined}
          helperText={problem}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { min: today } }}
        />
      )}
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600 }}>
        Start
      </Typography>
      <RadioGroup value={from} onChange={(e) => setFrom(e.target.value as 'start' | 'card')} aria-label="Start">
        <FormControlLabel value="start" control={<Radio />} label="From the beginning" />
        <FormControlLabel
          value="card"
          control={<Radio />}
          disabled={cardOnShow === undefined}
          label={
            cardOnShow === undefined
              ? 'From the card on show'
              : `From the card on show: ${ayahs[cardOnShow].reference}, page ${cardPage}`
          }
        />
      </RadioGroup>
      {days !== undefined && (
        <Typography data-plan-summary sx={{ color: 'text.secondary' }}>
          {summaryText(lastPage - firstPage + 1, days, today)}
        </Typography>
      )}
      <Button
        variant="contained"
        size="large"
        disabled={days === undefined || busy}
        onClick={() => days !== undefined && onStart(firstPage, days)}
      >
        Start plan
      </Button>
    </Box>
  );
}
