import { act } from '@testing-library/react';

/** Resolves once `p` has settled, whichever way: for loads a test expects to fail. */
export function settle(p: Promise<unknown>): Promise<void> {
  return p.then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Waits until every given load has settled and React has rendered what they published, so a test
 * can check that something did not happen without waiting for a stretch of time.
 */
export async function settleUi(...loads: Promise<unknown>[]): Promise<void> {
  await act(async () => {
    await Promise.all(loads.map(settle));
  });
}

/**
 * Runs `body` while collecting the rejections nothing handles, the way the app's uncaught-error
 * handling receives them, so a test can check one went there without the run counting it as a
 * fault of its own. `seen` fills as they arrive.
 */
export async function catchUnhandledRejections(body: (seen: readonly unknown[]) => Promise<void>): Promise<void> {
  const seen: unknown[] = [];
  const onRejection = (reason: unknown) => seen.push(reason);
  process.on('unhandledRejection', onRejection);
  try {
    await body(seen);
  } finally {
    process.off('unhandledRejection', onRejection);
  }
}
