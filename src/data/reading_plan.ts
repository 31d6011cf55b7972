import type { LocalDateTime } from '../core/clock';
import { formatTimestamp, isLocalDate } from '../core/dates';
import {
  noExtraFields,
  StoredCollectionError,
  withExtraFields,
  type ExtraFields,
  type JsonFields,
} from './json_collection';

export const readingPlanKey = 'demo_reading_plan';

const REFERENCE = /^[1-9][0-9]{0,2}:[1-9][0-9]{0,2}$/;

/**
 * One day of a plan: its local date and its portion, from the first verse of its first page to
 * the last verse of its last page. Kept as verse references, so a later build whose page list
 * differs still reads the same verses.
 */
export class PlanDay {
  constructor(
    readonly date: string,
    readonly first: string,
    readonly last: string,
    readonly extra: ExtraFields = noExtraFields,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, f: JsonFields): PlanDay {
    const date = f.string('date');
    if (!isLocalDate(date)) f.refuse('date', 'a date YYYY-MM-DD');
    const ref = (name: string) => {
      const r = f.string(name);
      if (!REFERENCE.test(r)) f.refuse(name, 'a verse reference');
      return r;
    };
    return new PlanDay(date, ref('first'), ref('last'), f.rest());
  }

  toText(): string {
    return withExtraFields(JSON.stringify({ date: this.date, first: this.first, last: this.last }), this.extra);
  }
}

/**
 * A plan to finish the Quran: its days, the last verses of the pages read so far (a page counts
 * once its last verse has been dwelt on), when it was finished, and when it last changed (the later
 * change wins a merge).
 */
export class ReadingPlan {
  constructor(
    readonly startedOn: string,
    readonly days: readonly PlanDay[],
    /** verse references, in the order they were read */
    readonly read: readonly string[],
    readonly finishedOn: string | null,
    readonly changedAt: LocalDateTime,
    readonly extra: ExtraFields = noExtraFields,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, f: JsonFields): ReadingPlan {
    const startedOn = f.string('startedOn');
    if (!isLocalDate(startedOn)) f.refuse('startedOn', 'a date YYYY-MM-DD');
    const days = f.objects('days').map(PlanDay.fromJson);
    if (days.length === 0) f.refuse('days', 'a list of one day or more');
    days.forEach((d, i) => {
      if (i > 0 && d.date <= days[i - 1].date)
        throw new StoredCollectionError(readingPlanKey, `days[${i}] is not after the day before it`);
    });
    const read = f.strings('read');
    read.forEach((r, i) => {
      if (!REFERENCE.test(r)) throw new StoredCollectionError(readingPlanKey, `read[${i}] is not a verse reference`);
    });
    const finishedOn = f.stringOrNull('finishedOn');
    if (finishedOn !== null && !isLocalDate(finishedOn)) f.refuse('finishedOn', 'a date YYYY-MM-DD or null');
    return new ReadingPlan(startedOn, days, read, finishedOn, f.timestamp('changedAt'), f.rest());
  }

  /** The same plan with other days, pages read or finish date, changed at `at`. */
  with(
    changes: { days?: readonly PlanDay[]; read?: readonly string[]; finishedOn?: string | null },
    at: LocalDateTime,
  ): ReadingPlan {
    return new ReadingPlan(
      this.startedOn,
      changes.days ?? this.days,
      changes.read ?? this.read,
      changes.finishedOn === undefined ? this.finishedOn : changes.finishedOn,
      at,
      this.extra,
    );
  }

  toText(): string {
    const j = JSON.stringify;
    const days = this.days.map((d) => d.toText()).join(',');
    const known =
      `{"startedOn":${j(this.startedOn)},"days":[${days}],"read":${j(this.read)},` +
      `"finishedOn":${j(this.finishedOn)},"changedAt":${j(formatTimestamp(this.changedAt))}}`;
    return withExtraFields(known, this.extra);
  }
}
