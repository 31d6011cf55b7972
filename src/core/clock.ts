/**
 * A local date-time: `date` carries the instant (its local fields are the device's local time),
 * `micros` the microseconds below the millisecond, 0 to 999.
 */
export interface LocalDateTime {
  readonly date: Date;
  readonly micros: number;
}

export interface Clock {
  now(): LocalDateTime;
}

/** Where the time comes from: the wall clock (`Date`) and, when there is one, the fine timer (`performance`). */
export interface TimeSources {
  readonly date: { now(): number };
  readonly performance?: { readonly timeOrigin: number; now(): number };
}

interface Reading {
  ms: number;
  micros: number;
}

const deviceSources: TimeSources = {
  date: Date,
  performance: typeof performance === 'undefined' ? undefined : performance,
};
// Shared by every clock on the device's sources, so no two of them can step back against each other.
const deviceLast: Reading = { ms: -Infinity, micros: 0 };

/**
 * The milliseconds come from `Date.now()` at every call, so the clock follows the device clock
 * through sleep (when `performance.now()` stands still) and through a change of the device time.
 * Only the digits below the millisecond come from `performance`, which browsers coarsen (Chromium:
 * 100 µs, 5 µs when cross-origin isolated; Firefox: 1 ms or more), so they are often zero.
 * The two sources cross their millisecond boundaries at different moments, so within one `Date`
 * millisecond the microseconds are held from falling below the previous reading.
 */
export class SystemClock implements Clock {
  private readonly sources: TimeSources;
  private readonly last: Reading;

  constructor(sources?: TimeSources) {
    this.sources = sources ?? deviceSources;
    this.last = sources ? { ms: -Infinity, micros: 0 } : deviceLast;
  }

  now(): LocalDateTime {
    const ms = Math.floor(this.sources.date.now());
    let micros = subMillisecondMicros(this.sources.performance);
    if (ms === this.last.ms) micros = Math.max(micros, this.last.micros);
    this.last.ms = ms;
    this.last.micros = micros;
    return { date: new Date(ms), micros };
  }
}

function subMillisecondMicros(perf: TimeSources['performance']): number {
  if (!perf) return 0;
  const t = perf.timeOrigin + perf.now();
  return Math.min(999, Math.max(0, Math.round((t - Math.floor(t)) * 1000)));
}

export function localDateTime(date: Date, micros = 0): LocalDateTime {
  return { date, micros };
}
