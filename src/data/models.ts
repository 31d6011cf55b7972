import type { LocalDateTime } from '../core/clock';
import { formatTimestamp } from '../core/dates';
import { noExtraFields, type ExtraFields, type JsonFields } from './json_collection';

// Every record carries, as `extra`, the fields a newer build stored in it, and writes them back.

/** A bookmarked verse. The app never sets a label; one read from the store is carried along. */
export class Bookmark {
  constructor(
    readonly ref: string,
    readonly label: string | null,
    readonly createdAt: LocalDateTime,
    readonly extra: ExtraFields = noExtraFields,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, f: JsonFields): Bookmark {
    return new Bookmark(f.string('ref'), f.stringOrNull('label'), f.timestamp('createdAt'), f.rest());
  }

  withLabel(label: string | null): Bookmark {
    return new Bookmark(this.ref, label, this.createdAt, this.extra);
  }

  toJson() {
    return { ref: this.ref, label: this.label, createdAt: formatTimestamp(this.createdAt) };
  }
}

/** The one note of a verse, exactly as typed. */
export class Note {
  constructor(
    readonly ref: string,
    readonly text: string,
    readonly updatedAt: LocalDateTime,
    readonly extra: ExtraFields = noExtraFields,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, f: JsonFields): Note {
    return new Note(f.string('ref'), f.string('text'), f.timestamp('updatedAt'), f.rest());
  }

  edited(text: string, at: LocalDateTime, extra: ExtraFields = this.extra): Note {
    return new Note(this.ref, text, at, extra);
  }

  toJson() {
    return { ref: this.ref, text: this.text, updatedAt: formatTimestamp(this.updatedAt) };
  }
}

/** Text typed in a note dialog and not saved yet, kept so a reload or a closed app loses none of it. */
export class NoteDraft {
  constructor(
    readonly ref: string,
    readonly text: string,
    /** the stored note's text the draft was written over; null when there was none */
    readonly base: string | null,
    readonly savedAt: LocalDateTime,
    readonly extra: ExtraFields = noExtraFields,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, f: JsonFields): NoteDraft {
    return new NoteDraft(f.string('ref'), f.string('text'), f.stringOrNull('base'), f.timestamp('savedAt'), f.rest());
  }

  toJson() {
    return { ref: this.ref, text: this.text, base: this.base, savedAt: formatTimestamp(this.savedAt) };
  }
}

/** A looked-up root: how often, and when last. */
export class KnownRoot {
  constructor(
    readonly root: string,
    readonly strength: number,
    readonly lastSeenAt: LocalDateTime,
    readonly extra: ExtraFields = noExtraFields,
  ) {
    Object.freeze(this);
  }

  static first(root: string, at: LocalDateTime): KnownRoot {
    return new KnownRoot(root, 1, at);
  }

  static fromJson(this: void, f: JsonFields): KnownRoot {
    return new KnownRoot(f.string('root'), f.integer('strength'), f.timestamp('lastSeenAt'), f.rest());
  }

  bumped(at: LocalDateTime): KnownRoot {
    return new KnownRoot(this.root, this.strength + 1, at, this.extra);
  }

  toJson() {
    return { root: this.root, strength: this.strength, lastSeenAt: formatTimestamp(this.lastSeenAt) };
  }
}

/** One reading day. */
export class DailyStat {
  constructor(
    readonly localDate: string,
    readonly ayahsRead: number,
    readonly goalMet: boolean,
    readonly extra: ExtraFields = noExtraFields,
  ) {
    Object.freeze(this);
  }

  static empty(localDate: string): DailyStat {
    return new DailyStat(localDate, 0, false);
  }

  static fromJson(this: void, f: JsonFields): DailyStat {
    return new DailyStat(f.string('localDate'), f.integer('ayahsRead'), f.boolean('goalMet'), f.rest());
  }

  /** goalMet comes from the new count and this goal alone, never from the previous value. */
  withOneMoreAyah(goal: number): DailyStat {
    const count = this.ayahsRead + 1;
    return new DailyStat(this.localDate, count, count >= goal, this.extra);
  }

  toJson() {
    return { localDate: this.localDate, ayahsRead: this.ayahsRead, goalMet: this.goalMet };
  }
}
