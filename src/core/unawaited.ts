/**
 * Starts work that nobody waits for. Its failure has nowhere to go: a state holder's mutation
 * leaves its state as it was, and the command that started it shows nothing.
 */
export function unawaited(work: Promise<unknown>): void {
  work.catch(() => {});
}
