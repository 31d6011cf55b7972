import { useEffect, useState } from 'react';
import { useAtomValue } from 'jotai';
import { isoDate } from '../../core/dates';
import { clockProvider } from '../../state/clock';

/** Today's local date from the clock, read again at each local midnight while the page is open. */
export function useLocalToday(): string {
  const clock = useAtomValue(clockProvider);
  const [tick, setTick] = useState(0);
  const today = isoDate(clock.now());
  useEffect(() => {
    const now = clock.now().date;
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    // a little past it, so the clock reads the new day; a timer that fires early sets another
    const timer = setTimeout(() => setTick((t) => t + 1), midnight.getTime() - now.getTime() + 50);
    return () => clearTimeout(timer);
  }, [clock, today, tick]);
  return today;
}
