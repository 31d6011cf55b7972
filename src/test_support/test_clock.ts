import { localDateTime, type Clock } from '../core/clock';

/** A clock that the test moves by hand. */
export class TestClock implements Clock {
  constructor(public current: Date) {}
  now() {
    return localDateTime(new Date(this.current));
  }
}
