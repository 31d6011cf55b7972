import type { HttpClient } from '../platform/http_client';

/** Records each request and answers at once (or fails, when told to). */
export class RecordingHttpClient implements HttpClient {
  readonly requests: { url: string; connectTimeoutMs: number }[] = [];
  failWith: Error | undefined;

  async postEmpty(url: string, { connectTimeoutMs }: { connectTimeoutMs: number }): Promise<void> {
    this.requests.push({ url, connectTimeoutMs });
    if (this.failWith) throw this.failWith;
  }
}
