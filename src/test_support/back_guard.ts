/**
 * The back action keeps a guard entry in the history while a layer is open and drops it 400 ms
 * after the last one closes. A test file that ends inside those 400 ms would have the timer fire
 * after its window is gone, so the file waits for the guard to go (for at most five seconds: a
 * layer still open keeps it, and then no timer is pending).
 */
export async function backGuardReleased(): Promise<void> {
  const guarded = () =>
    typeof window !== 'undefined' &&
    (window.history.state as { nurvellaBackGuard?: boolean } | null)?.nurvellaBackGuard;
  for (let waited = 0; guarded() && waited < 5_000; waited += 50) {
    await new Promise((r) => setTimeout(r, 50));
  }
}
