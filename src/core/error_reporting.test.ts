/*
 * Exercises the start-up sequence with spies on fetch, sendBeacon and XMLHttpRequest, to show that
 * the client is in place before the app starts and that a captured error causes no request. It
 * also holds the returned promise to the app-start step, in success and in failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CrashReportClient, crashReportClient, initErrorReporting } from './error_reporting';

describe('initErrorReporting', () => {
  afterEach(() => vi.restoreAllMocks());

  it('sets up the client with no endpoint, then starts the app once, and sends nothing', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const beacon = vi.fn(() => true);
    Object.defineProperty(navigator, 'sendBeacon', { value: beacon, configurable: true });
    const xhrOpen = vi.spyOn(XMLHttpRequest.prototype, 'open');
    const seen: string[] = [];
    await initErrorReporting(() => {
      const client = crashReportClient();
      seen.push(client?.initialised ? 'started after client' : 'started before client');
    });
    expect(seen).toEqual(['started after client']);
    const client = crashReportClient()!;
    expect(client.getOptions()).toEqual({ dsn: '', debug: false });
    client.captureException(new Error('not sent'));
    // Lets queued microtasks and a timer turn pass first, so a send deferred that far would still
    // be caught below.
    await new Promise((r) => setTimeout(r, 0));
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(beacon).not.toHaveBeenCalled();
    expect(xhrOpen).not.toHaveBeenCalled();
  });

  it('completes only when the app-start step has, and carries its failure', async () => {
    let finish!: () => void;
    let done = false;
    // `initErrorReporting` runs synchronously up to its call of the app-start step, so `finish` is
    // already assigned when this statement ends.
    const started = initErrorReporting(() => new Promise<void>((r) => (finish = r))).then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    finish();
    await started;
    expect(done).toBe(true);
    await expect(initErrorReporting(() => Promise.reject(new Error('no app')))).rejects.toThrow('no app');
  });

  it('refuses an endpoint it has no transport for', () => {
    expect(() => new CrashReportClient({ dsn: 'https://reports.example/1', debug: false })).toThrow(/endpoint/);
  });
});
