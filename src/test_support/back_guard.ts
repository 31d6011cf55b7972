import { act, waitFor } from '@testing-library/react';
import { expect } from 'vitest';

const guarded = () =>
  typeof window !== 'undefined' &&
  (window.history.state as { nurvellaBackGuard?: boolean } | null)?.nurvellaBackGuard === true;

/**
 * The back action keeps a guard entry in the history while a layer is open and drops it 400 ms
 * after the last one closes. A test that ends inside those 400 ms would leave the drop to land in
 * the next test, or after its window is gone; this waits for the guard to go (for at most five
 * seconds: a layer still open keeps it, and then no drop is pending).
 */
export async function backGuardReleased(): Promise<void> {
  await waitFor(() => expect(guarded()).toBe(false), { timeout: 5_000 }).catch(() => undefined);
}

/**
 * The browser's back button, pressed once the open layer's guard is in the history: a layer that
 * opens while the last one's guard is being dropped gets its own only when that step has landed.
 */
export async function pressBack(): Promise<void> {
  await waitFor(() => expect(guarded()).toBe(true));
  act(() => window.history.back());
}
