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

/**
 * Browsers give `performance.timeOrigin + performance.now()` in fractions of a millisecond, but
 * coarsened: Chromium rounds to 100 µs without cross-origin isolation (5 µs with it), Firefox to
 * 1 ms or more. So the microseconds are real where the platform has them and 0 otherwise.
 */
export class SystemClock implements Clock {
  now(): LocalDateTime {
    const hasPerf = typeof performance !== 'undefined' && performance.timeOrigin > 0;
    const t = hasPerf ? performance.timeOrigin + performance.now() : Date.now();
    const ms = Math.floor(t);
    const micros = Math.min(999, Math.max(0, Math.round((t - ms) * 1000)));
    return { date: new Date(ms), micros };
  }
}

export function localDateTime(date: Date, micros = 0): LocalDateTime {
  return { date, micros };
}
