/*
 * Checks how root look-ups are counted by comparing the exact JSON text left in an in-memory
 * store. Each `bumpRoot` call is awaited before the next, so the expected strengths and times
 * follow from the order of the calls. The comparison also pins the order of entries and fields.
 */
import { describe, expect, it } from 'vitest';
import { parseTimestamp } from '../core/dates';
import { MemoryPreferenceStore, str } from '../test_support/memory_preference_store';
import { VocabularyRepository } from './vocabulary_repository';

/**
 * Takes the time of day only; the date is fixed.
 */
const at = (s: string) => parseTimestamp(`2024-03-05T${s}`);

describe('VocabularyRepository.bumpRoot', () => {
  it('counts each look-up and moves lastSeenAt forward; roots are compared exactly', async () => {
    const prefs = new MemoryPreferenceStore();
    const repo = new VocabularyRepository(prefs);
    await repo.bumpRoot('كتب', at('10:00:00.000'));
    expect(prefs.raw('demo_known_roots')!.value).toBe(
      '[{"root":"كتب","strength":1,"lastSeenAt":"2024-03-05T10:00:00.000"}]',
    );
    // With the look-ups at 10:00, 10:01 and 10:03 this root reaches strength 3. It keeps its first
    // place although another root was added in between.
    await repo.bumpRoot('كتب', at('10:01:00.000'));
    await repo.bumpRoot('علم', at('10:02:00.000'));
    await repo.bumpRoot('كتب', at('10:03:00.000'));
    await repo.bumpRoot('كُتب', at('10:04:00.000')); // with a vowel mark: another root text
    expect(prefs.raw('demo_known_roots')!.value).toBe(
      '[{"root":"كتب","strength":3,"lastSeenAt":"2024-03-05T10:03:00.000"},' +
        '{"root":"علم","strength":1,"lastSeenAt":"2024-03-05T10:02:00.000"},' +
        '{"root":"كُتب","strength":1,"lastSeenAt":"2024-03-05T10:04:00.000"}]',
    );
  });

  it('loads a root stored twice as the later values at the earlier place, and writes it once', async () => {
    const prefs = new MemoryPreferenceStore({
      demo_known_roots: str(
        '[{"root":"a","strength":1,"lastSeenAt":"2024-03-01T10:00:00.000"},' +
          '{"root":"b","strength":1,"lastSeenAt":"2024-03-01T10:00:00.000"},' +
          '{"root":"a","strength":5,"lastSeenAt":"2024-03-02T10:00:00.000"}]',
      ),
    });
    const repo = new VocabularyRepository(prefs);
    await repo.bumpRoot('b', at('10:00:00.000'));
    // The third entry's strength 5 and date replace those of the first, in the first place. Only
    // `b` was looked up, going from 1 to 2, yet the write stores the merged list whole.
    expect(prefs.raw('demo_known_roots')!.value).toBe(
      '[{"root":"a","strength":5,"lastSeenAt":"2024-03-02T10:00:00.000"},' +
        '{"root":"b","strength":2,"lastSeenAt":"2024-03-05T10:00:00.000"}]',
    );
  });
});
