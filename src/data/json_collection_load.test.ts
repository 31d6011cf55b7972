/*
 * Simulates a failed load of the separately loaded number parser, and checks that this is not
 * reported as malformed data and that a later decode tries the load again.
 */
import { describe, expect, it, vi } from 'vitest';

describe('stored collection text, when the number-keeping parser cannot load', () => {
  it('fails the load without calling the data unreadable, and the next load retries', async () => {
    // Gives the import below a fresh module that has not loaded its parser yet. The error class
    // comes from that same import, or instanceof would compare different classes.
    vi.resetModules();
    let offline = true;
    vi.doMock('lossless-json', async (importOriginal) => {
      if (offline) throw new Error('Failed to fetch dynamically imported module');
      return importOriginal();
    });
    const { decodeCollection, StoredCollectionError } = await import('./json_collection');
    const { DailyStat } = await import('./models');
    // The 3.0 is what makes decoding ask for the number-keeping parser.
    const text = '[{"localDate":"2024-03-05","ayahsRead":3.0,"goalMet":true}]';
    const failure = await decodeCollection('demo_daily_stats', text, DailyStat.fromJson).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(StoredCollectionError);
    offline = false;
    // Being refused as a stored-data error shows that the parser did load this time and got as far
    // as the 3.0.
    await expect(decodeCollection('demo_daily_stats', text, DailyStat.fromJson)).rejects.toThrow(StoredCollectionError);
    vi.doUnmock('lossless-json');
  });
});
