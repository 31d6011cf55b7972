/** How the crash-report client is configured: where reports go, and whether it logs what it does. */
export interface CrashReportOptions {
  readonly dsn: string;
  readonly debug: boolean;
}

/**
 * The app's crash-report client. Its endpoint is empty, so there is nowhere to send a report:
 * it has no transport, keeps nothing and installs no handler (a reporting SDK would only add
 * weight to the first screen). An endpoint it cannot serve is refused, not silently dropped.
 */
export class CrashReportClient {
  private ready = false;

  constructor(private readonly options: CrashReportOptions) {
    if (options.dsn !== '') throw new Error('Crash reports have no transport: the endpoint must be empty');
  }

  getOptions(): CrashReportOptions {
    return this.options;
  }

  init(): void {
    this.ready = true;
  }

  get initialised(): boolean {
    return this.ready;
  }

  /** With no endpoint the report goes nowhere and nothing of it is kept. */
  captureException: (error: unknown) => void = () => {};
}

let current: CrashReportClient | undefined;

/** The client in place, once `initErrorReporting` has set it up. */
export function crashReportClient(): CrashReportClient | undefined {
  return current;
}

/**
 * The crash-report client is set up with an empty endpoint, so no report ever leaves the device.
 * The app starts only once the client is in place.
 */
export async function initErrorReporting(appStart: () => void | Promise<void>): Promise<void> {
  performance.mark('errors:set-up');
  const client = new CrashReportClient({ dsn: '', debug: false });
  client.init();
  current = client;
  performance.mark('errors:ready');
  await appStart();
}
