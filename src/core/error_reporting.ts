import { BrowserClient, defaultStackParser, getCurrentScope, makeFetchTransport } from '@sentry/react';

/**
 * The crash-report client is set up with an empty endpoint, so no report ever leaves the device.
 * The app starts only once the client is in place.
 */
export async function initErrorReporting(appStart: () => void | Promise<void>): Promise<void> {
  performance.mark('errors:set-up');
  const client = new BrowserClient({
    dsn: '',
    debug: false,
    // With no endpoint, what the default integrations gather (breadcrumbs of every click, console
    // line and request, global error handlers) has nowhere to go: none is installed.
    integrations: [],
    transport: makeFetchTransport,
    stackParser: defaultStackParser,
  });
  getCurrentScope().setClient(client);
  client.init();
  performance.mark('errors:ready');
  await appStart();
}
