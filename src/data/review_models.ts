import type { LocalDateTime } from '../core/clock';
import { formatTimestamp, isoDate, parseTimestamp } from '../core/dates';
import { noExtraFields, withExtraFields, type ExtraFields, type JsonFields } from './json_collection';

/** Where a looked-up word stands: its verse, and its place in the verse from 1. */
export interface WordPlace {
  readonly surah: number;
  readonly ayah: number;
  readonly position: number;
}

/** The scheduler's state of new, learning, review and relearning cards, as it numbers them. */
export type CardState = 0 | 1 | 2 | 3;

/** The spaced-repetition scheduler's state of one card, field for field. */
export interface SchedulerCard {
  readonly due: LocalDateTime;
  /** days until the chance of recall falls to 90 % */
  readonly stability: number;
  readonly difficulty: number;
  readonly elapsedDays: number;
  readonly scheduledDays: number;
  readonly learningSteps: number;
  readonly reps: number;
  readonly lapses: number;
  readonly state: CardState;
  readonly lastReview: LocalDateTime | null;
}

/** Fields a newer build wrote in an entry, its place and its card, carried through every write. */
export interface ReviewEntryExtra {
  readonly entry: ExtraFields;
  readonly place: ExtraFields;
  readonly card: ExtraFields;
}
const noEntryExtra: ReviewEntryExtra = Object.freeze({
  entry: noExtraFields,
  place: noExtraFields,
  card: noExtraFields,
});

/** One looked-up root's review card: where the reader met it, and its schedule once answered. */
export class ReviewEntry {
  constructor(
    readonly root: string,
    readonly place: WordPlace | null,
    /** none until its first answer */
    readonly card: SchedulerCard | null,
    readonly extra: ReviewEntryExtra = noEntryExtra,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, f: JsonFields): ReviewEntry {
    const root = f.string('root');
    const p = f.objectOrNull('place');
    const place = p && { surah: p.integer('surah'), ayah: p.integer('ayah'), position: p.integer('position') };
    const c = f.objectOrNull('card');
    const card = c && cardFromJson(c);
    const extra = { entry: f.rest(), place: p?.rest() ?? noExtraFields, card: c?.rest() ?? noExtraFields };
    return new ReviewEntry(root, place, card, extra);
  }

  with(place: WordPlace | null, card: SchedulerCard | null): ReviewEntry {
    return new ReviewEntry(this.root, place, card, this.extra);
  }

  toText(): string {
    const { place: p, card: c, extra } = this;
    const place =
      p && withExtraFields(JSON.stringify({ surah: p.surah, ayah: p.ayah, position: p.position }), extra.place);
    const card =
      c &&
      withExtraFields(
        JSON.stringify({
          due: formatTimestamp(c.due),
          stability: c.stability,
          difficulty: c.difficulty,
          elapsedDays: c.elapsedDays,
          scheduledDays: c.scheduledDays,
          learningSteps: c.learningSteps,
          reps: c.reps,
          lapses: c.lapses,
          state: c.state,
          lastReview: c.lastReview && formatTimestamp(c.lastReview),
        }),
        extra.card,
      );
    return withExtraFields(`{"root":${JSON.stringify(this.root)},"place":${place},"card":${card}}`, extra.entry);
  }
}

function cardFromJson(f: JsonFields): SchedulerCard {
  const card = {
    due: f.timestamp('due'),
    stability: f.number('stability'),
    difficulty: f.number('difficulty'),
    elapsedDays: f.integer('elapsedDays'),
    scheduledDays: f.integer('scheduledDays'),
    learningSteps: f.integer('learningSteps'),
    reps: f.integer('reps'),
    lapses: f.integer('lapses'),
    state: f.integer('state'),
    lastReview: f.timestampOrNull('lastReview'),
  };
  if (card.state < 0 || card.state > 3) f.refuse('state', 'a card state from 0 to 3');
  return { ...card, state: card.state as CardState };
}

const LOCAL_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The counts of one local day: new cards started and answers given. */
export class ReviewDay {
  constructor(
    readonly date: string,
    readonly newCards: number,
    readonly reviews: number,
    readonly extra: ExtraFields = noExtraFields,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, f: JsonFields): ReviewDay {
    const date = f.string('date');
    let fits = false;
    try {
      fits = LOCAL_DATE.test(date) && isoDate(parseTimestamp(date)) === date;
    } catch {
      // refused below
    }
    if (!fits) f.refuse('date', 'a local date');
    return new ReviewDay(date, f.integer('newCards'), f.integer('reviews'), f.rest());
  }

  counted(newCards: number, reviews: number): ReviewDay {
    return new ReviewDay(this.date, newCards, reviews, this.extra);
  }

  toJson() {
    return { date: this.date, newCards: this.newCards, reviews: this.reviews };
  }

  toText(): string {
    return withExtraFields(JSON.stringify(this.toJson()), this.extra);
  }
}

/**
 * The day's counts as of `today`. A day stored after `today` means the clock was moved back:
 * its counts still hold, so no new allowance comes from it.
 */
export function countsOn(day: ReviewDay | null, today: string): ReviewDay {
  return day && day.date >= today ? day : new ReviewDay(today, 0, 0);
}

/** Everything stored under "demo_review": the cards by root, in stored order, and the day's counts. */
export class ReviewState {
  constructor(
    readonly entries: ReadonlyMap<string, ReviewEntry>,
    readonly day: ReviewDay | null,
    readonly extra: ExtraFields = noExtraFields,
  ) {
    Object.freeze(this);
  }

  static readonly empty = new ReviewState(new Map(), null);

  static fromJson(this: void, f: JsonFields): ReviewState {
    const entries = new Map<string, ReviewEntry>();
    // a root stored twice: the later one, at the earlier place
    for (const e of f.objects('roots').map(ReviewEntry.fromJson)) entries.set(e.root, e);
    const day = f.objectOrNull('day');
    return new ReviewState(entries, day && ReviewDay.fromJson(day), f.rest());
  }

  with(entries: ReadonlyMap<string, ReviewEntry>, day: ReviewDay | null): ReviewState {
    return new ReviewState(entries, day, this.extra);
  }

  /** Compact JSON, keys in the order above, non-ASCII as itself, a newer build's fields kept. */
  toText(): string {
    const roots = Array.from(this.entries.values(), (e) => e.toText()).join(',');
    return withExtraFields(`{"roots":[${roots}],"day":${this.day ? this.day.toText() : 'null'}}`, this.extra);
  }
}
