/*
 * Drives `requestPersistentStorage` through the outcomes of its two calls, the check and the ask,
 * with a fake whose answers are fixed beforehand. An Error stands for a rejection, which must
 * still come out as a resolved false.
 */
import { describe, expect, it, vi } from 'vitest';
import { requestPersistentStorage, type PersistableStorage } from './persistent_storage';

function storage(
  persisted: boolean | Error,
  grant: boolean | Error,
): PersistableStorage & { persist: ReturnType<typeof vi.fn> } {
  const answer = (v: boolean | Error) => (v instanceof Error ? Promise.reject(v) : Promise.resolve(v));
  return { persisted: () => answer(persisted), persist: vi.fn(() => answer(grant)) };
}

describe('requestPersistentStorage', () => {
  // Columns after the name: check, ask, result, number of asks. In the last row the ask would be
  // granted, yet the failed check ends in false with 0 asks.
  it.each<[string, boolean | Error, boolean | Error, boolean, number]>([
    ['already persistent: no second ask', true, false, true, 0],
    ['granted', false, true, true, 1],
    ['refused', false, false, false, 1],
    ['the ask fails', false, new Error('denied'), false, 1],
    ['the check fails', new Error('broken'), true, false, 0],
  ])('%s', async (_name, persisted, grant, result, asks) => {
    const s = storage(persisted, grant);
    await expect(requestPersistentStorage(s)).resolves.toBe(result);
    expect(s.persist).toHaveBeenCalledTimes(asks);
  });

  it('is quietly false where the browser has no storage manager', async () => {
    await expect(requestPersistentStorage(undefined)).resolves.toBe(false);
  });
});
