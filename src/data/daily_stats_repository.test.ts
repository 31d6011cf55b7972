/*
 * Checks the verse count and goal flag of recordAyahRead by comparing the whole stored JSON text.
 * The cases seed the store or leave it empty, await a single call, then compare strings, so key
 * order, spacing and the order of days matter as much as the numbers.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore, str } from '../test_support/memory_preference_store';
import { DailyStatsRepository } from './daily_stats_repository';

/**
 * Keys must stay in the order the repository writes them, or the exact comparisons fail on equal
 * data.
 */
const day = (localDate: string, ayahsRead: number, goalMet: boolean) =>
  JSON.stringify({ localDate, ayahsRead, goalMet });

describe('DailyStatsRepository.recordAyahRead', () => {
  it('starts a day at 1 on an empty store', async () => {
    const prefs = new MemoryPreferenceStore();
    const updated = await new DailyStatsRepository(prefs).recordAyahRead(10, '2024-03-05');
    expect(updated).toMatchObject({ localDate: '2024-03-05', ayahsRead: 1, goalMet: false });
    expect(prefs.raw('demo_daily_stats')!.value).toBe('[{"localDate":"2024-03-05","ayahsRead":1,"goalMet":false}]');
  });

  // Columns are goal, count before, goalMet before and goalMet after. The flag follows the new
  // count: 9 + 1 reaches 10, while 10 + 1 misses a goal of 20 and turns a met day back to unmet.
  it.each([
    ['ninth of ten', 10, 8, false, false],
    ['tenth of ten', 10, 9, false, true],
    ['eleventh of ten', 10, 10, true, true],
    ['first with goal 1', 1, 0, false, true],
    ['any with goal 0', 0, 0, false, true],
    ['any with a negative goal', -3, 4, false, true],
    ['raised goal recomputes a met day', 20, 10, true, false],
  ])('%s', async (_, goal, before, metBefore, metAfter) => {
    const prefs = new MemoryPreferenceStore({ demo_daily_stats: str(`[${day('2024-03-05', before, metBefore)}]`) });
    await new DailyStatsRepository(prefs).recordAyahRead(goal, '2024-03-05');
    expect(prefs.raw('demo_daily_stats')!.value).toBe(`[${day('2024-03-05', before + 1, metAfter)}]`);
  });

  it('keeps a met day as stored until it is counted again, and adds new days at the end', async () => {
    const prefs = new MemoryPreferenceStore({ demo_daily_stats: str(`[${day('2024-03-04', 10, true)}]`) });
    // The goal of 50 touches only the day being counted; the earlier day keeps its flag with 10
    // verses.
    await new DailyStatsRepository(prefs).recordAyahRead(50, '2024-03-05');
    expect(prefs.raw('demo_daily_stats')!.value).toBe(
      `[${day('2024-03-04', 10, true)},${day('2024-03-05', 1, false)}]`,
    );
  });

  it('loads a date stored twice as the later values at the earlier place, and writes it once', async () => {
    // Duplicates are replaced, not summed: the 4th ends at 7 rather than 9 and keeps its first
    // place, while the 5th goes from 1 to 2.
    const prefs = new MemoryPreferenceStore({
      demo_daily_stats: str(
        `[${day('2024-03-04', 2, false)},${day('2024-03-05', 1, false)},${day('2024-03-04', 7, false)}]`,
      ),
    });
    await new DailyStatsRepository(prefs).recordAyahRead(10, '2024-03-05');
    expect(prefs.raw('demo_daily_stats')!.value).toBe(
      `[${day('2024-03-04', 7, false)},${day('2024-03-05', 2, false)}]`,
    );
  });
});
