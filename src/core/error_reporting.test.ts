import { describe, expect, it, vi } from 'vitest';
import * as Sentry from '@sentry/react';
import { initErrorReporting } from './error_reporting';

describe('initErrorReporting', () => {
  it('sets up the client with no endpoint, then starts the app, and sends nothing', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const order: string[] = [];
    await initErrorReporting(() => {
      order.push(Sentry.getClient() ? 'started after client' : 'started before client');
    });
    expect(order).toEqual(['started after client']);
    const options = Sentry.getClient()!.getOptions();
    expect(options.dsn).toBe('');
    expect(options.debug).toBe(false);
    Sentry.captureException(new Error('not sent'));
    await Sentry.flush(100);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
