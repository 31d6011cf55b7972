import { createEmptyCard, fsrs, Rating, type Card, type Grade, State } from 'ts-fsrs';
import { localDateTime, type LocalDateTime } from '../../core/clock';
import type { Answer } from '../../data/review_repository';
import type { CardState, SchedulerCard } from '../../data/review_models';

// The scheduler with its default parameters; it is always handed the app's clock's time.
const scheduler = fsrs();

export type { Grade };
export const grades: readonly { grade: Grade; label: string }[] = [
  { grade: Rating.Again, label: 'Again' },
  { grade: Rating.Hard, label: 'Hard' },
  { grade: Rating.Good, label: 'Good' },
  { grade: Rating.Easy, label: 'Easy' },
];

const ms = (t: LocalDateTime) => t.date.getTime();

// The stored state numbers, as the scheduler numbers them.
const states = [State.New, State.Learning, State.Review, State.Relearning] as const;

function toScheduler(card: SchedulerCard | null, at: Date): Card {
  if (card === null) return createEmptyCard(at);
  return {
    due: card.due.date,
    stability: card.stability,
    difficulty: card.difficulty,
    elapsed_days: card.elapsedDays,
    scheduled_days: card.scheduledDays,
    learning_steps: card.learningSteps,
    reps: card.reps,
    lapses: card.lapses,
    state: states[card.state],
    last_review: card.lastReview?.date,
  };
}

function fromScheduler(card: Card): SchedulerCard {
  return {
    due: localDateTime(card.due),
    stability: card.stability,
    difficulty: card.difficulty,
    elapsedDays: card.elapsed_days,
    scheduledDays: card.scheduled_days,
    learningSteps: card.learning_steps,
    reps: card.reps,
    lapses: card.lapses,
    state: states.indexOf(card.state) as CardState,
    lastReview: card.last_review ? localDateTime(card.last_review) : null,
  };
}

/**
 * The time an answer counts at: never before the card's last review, so a clock moved back
 * cannot schedule the card from a time before it was last seen.
 */
function answerTime(card: SchedulerCard | null, now: LocalDateTime): Date {
  const last = card?.lastReview;
  return new Date(last && ms(last) > ms(now) ? ms(last) : ms(now));
}

/** What answering `grade` at `now` makes of the card (none: never answered). */
export function answerWith(grade: Grade): Answer {
  return (card, now) => {
    const at = answerTime(card, now);
    return fromScheduler(scheduler.next(toScheduler(card, at), at, grade).card);
  };
}

/** For each answer, how long until the card comes back, in milliseconds. */
export function intervals(card: SchedulerCard | null, now: LocalDateTime): Map<Grade, number> {
  const at = answerTime(card, now);
  const preview = scheduler.repeat(toScheduler(card, at), at);
  return new Map(grades.map(({ grade }) => [grade, preview[grade].card.due.getTime() - ms(now)]));
}
