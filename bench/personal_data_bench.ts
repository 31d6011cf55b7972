// One DailyStatsNotifier.recordAyahRead round trip (goal read, load, count, write, fresh load,
// publish) over a year of stored days, beside a bare JSON.parse + JSON.stringify of the same text.
import { createStore } from 'jotai';
import { localDateTime } from '../src/core/clock';
import { isoDate } from '../src/core/dates';
import { decodeCollection } from '../src/data/json_collection';
import { DailyStat } from '../src/data/models';
import { BrowserPreferenceStore } from '../src/platform/browser_preference_store';
import { MemoryPreferenceStore, str } from '../src/test_support/memory_preference_store';
import { preferenceStoreProvider } from '../src/platform/platform_providers';
import type { PreferenceStore } from '../src/platform/preference_store';
import { clockProvider } from '../src/state/clock';
import { dailyStatsProvider } from '../src/state/daily_stats';

const DAYS = 365;
const ROUNDS = 400;

/**
 * Days run from oldest to newest, ending today. A day number below 1 rolls back into earlier
 * months, and noon keeps clock changes from shifting the date. For 31 December 2024, i = 364 gives
 * 2 January with count 14 and true; i = 0 gives the last day with count 10 and false.
 */
function yearOfDays(today: Date): string {
  const days: DailyStat[] = [];
  for (let i = DAYS - 1; i >= 0; i--) {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - i, 12);
    days.push(new DailyStat(isoDate(d), 10 + (i % 40), i % 3 !== 0));
  }
  return JSON.stringify(days.map((d) => d.toJson()));
}

/** localStorage as the browser keeps it: text only, one entry per key. */
class MapStorage implements Storage {
  private readonly m = new Map<string, string>();
  get length() {
    return this.m.size;
  }
  clear() {
    this.m.clear();
  }
  getItem(k: string) {
    // Storage promises null for a missing key, where Map gives undefined.
    return this.m.get(k) ?? null;
  }
  key(i: number) {
    return [...this.m.keys()][i] ?? null;
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
  setItem(k: string, v: string) {
    this.m.set(k, v);
  }
}

/** µs per call, the best of five batches (the machine may be busy with other work). */
async function perCall(rounds: number, f: () => unknown): Promise<number> {
  for (let i = 0; i < 200; i++) await f();
  let best = Infinity;
  for (let batch = 0; batch < 5; batch++) {
    const t0 = performance.now();
    for (let i = 0; i < rounds; i++) await f();
    best = Math.min(best, ((performance.now() - t0) / rounds) * 1000);
  }
  return best;
}

async function roundTrip(prefs: PreferenceStore): Promise<number> {
  const store = createStore();
  const now = new Date(2024, 11, 31, 9);
  // Both overrides go in before the first read of dailyStatsProvider. The clock stands still on 31
  // December 2024, the last day of the seeded data, so no run can cross midnight.
  store.set(preferenceStoreProvider, prefs);
  store.set(clockProvider, { now: () => localDateTime(now) });
  // The first load finishes here, outside the timing.
  await store.get(dailyStatsProvider.future);
  const notifier = dailyStatsProvider.notifier(store);
  return perCall(ROUNDS, () => notifier.recordAyahRead());
}

export default async function personalDataBench(): Promise<void> {
  const text = yearOfDays(new Date(2024, 11, 31));
  // These calls are short, so each batch has 2,000 of them instead of 400. The result is the
  // divisor for both ratios printed below.
  const bare = await perCall(ROUNDS * 5, () => JSON.stringify(JSON.parse(text)));
  const decode = await perCall(ROUNDS * 5, () => decodeCollection('demo_daily_stats', text, DailyStat.fromJson));

  const memory = await roundTrip(new MemoryPreferenceStore({ demo_daily_stats: str(text) }));
  const storage = new MapStorage();
  const browser = new BrowserPreferenceStore(storage);
  // Seeding through the store's own setter leaves the text in the form that store writes.
  await browser.setString('demo_daily_stats', text);
  const local = await roundTrip(browser);

  const f = (us: number) => `${us.toFixed(1)} µs`;
  console.log(`stored days: ${DAYS} (${text.length} characters of JSON)`);
  console.log(`bare JSON.parse + JSON.stringify of that text: ${f(bare)}`);
  console.log(`strict decode of that text (lossless-json + field checks): ${f(decode)}`);
  console.log(`recordAyahRead round trip, memory store: ${f(memory)} (${(memory / bare).toFixed(1)}× bare)`);
  console.log(`recordAyahRead round trip, localStorage-like store: ${f(local)} (${(local / bare).toFixed(1)}× bare)`);
}
