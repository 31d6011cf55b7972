/** The one kind of request the app makes: a POST with no body. */
export interface HttpClient {
  /**
   * Sends a POST with an empty body and no headers of the app's own, and resolves once the
   * response has begun, whatever its status; nothing of the response is read. Rejects on any
   * network failure, or when `connectTimeoutMs` passes first.
   */
  postEmpty(url: string, options: { connectTimeoutMs: number }): Promise<void>;
}

/**
 * fetch in `no-cors` mode: a simple request with no preflight, and an opaque response that
 * nothing reads. fetch cannot tell the connection apart from the wait for the response, so the
 * time-out bounds both, up to the response headers. No cookies and no referrer go out, and a
 * redirect fails the request instead of sending it on to another address.
 */
export class FetchHttpClient implements HttpClient {
  async postEmpty(url: string, { connectTimeoutMs }: { connectTimeoutMs: number }): Promise<void> {
    const controller = new AbortController();
    const timer = setTimeout(
      () => controller.abort(new Error(`No response from ${url} within ${connectTimeoutMs} ms`)),
      connectTimeoutMs,
    );
    try {
      await fetch(url, {
        method: 'POST',
        mode: 'no-cors',
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        redirect: 'error',
        signal: controller.signal,
      });
    } finally {
      clearTimeout(timer);
    }
  }
}
