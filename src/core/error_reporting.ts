import * as Sentry from '@sentry/react';

/**
 * The crash-report client is set up with an empty endpoint, so no report ever leaves the device.
 * The app starts only once the client is in place.
 */
export async function initErrorReporting(appStart: () => void | Promise<void>): Promise<void> {
  Sentry.init({ dsn: '', debug: false });
  await appStart();
}
