import type { LocalDateTime } from '../core/clock';
import { isoDate } from '../core/dates';
import type { HttpClient } from '../platform/http_client';
import type { PreferenceStore } from '../platform/preference_store';
import { collectionLock } from './collection_lock';

export const lastUsagePingDateKey = 'demo_last_usage_ping_date';
export const usagePingConnectTimeoutMs = 5_000;

// Spelled out rather than taken from vite/client, so this also type-checks for the Node benches.
interface WithEnv {
  readonly env?: {
    /** Base address of the usage-ping service; unset means no ping is ever sent. */
    readonly VITE_USAGE_PING_ENDPOINT?: string;
  };
}

/** The build setting; `?.` because the benches run outside Vite. */
export function configuredUsagePingEndpoint(): string | undefined {
  return (import.meta as WithEnv).env?.VITE_USAGE_PING_ENDPOINT?.trim() || undefined;
}

const isLoopback = (host: string) => host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);

/**
 * `<base>/v1/ping`. Only https, or http to this machine's own loopback address; a base with a
 * query, a fragment or credentials is refused rather than cut down.
 */
export function usagePingUrl(base: string): string {
  const url = new URL(base);
  const schemeOk = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname));
  if (!schemeOk) throw new Error(`Usage-ping endpoint must be an https address: ${base}`);
  if (url.username || url.password || url.search || url.hash || base.includes('?') || base.includes('#')) {
    throw new Error(`Usage-ping endpoint must be a plain base address: ${base}`);
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}/v1/ping`;
}

export class UsagePingRepository {
  constructor(
    private readonly store: PreferenceStore,
    private readonly http: HttpClient,
    private readonly endpoint: string | undefined,
    private readonly connectTimeoutMs = usagePingConnectTimeoutMs,
  ) {}

  /**
   * At most one ping per local day. The day is stored before the request goes out, so a failed
   * request is not retried until the next day. Store errors reach the caller; request errors never do.
   */
  async pingOnceForToday(now: LocalDateTime): Promise<void> {
    const today = isoDate(now);
    const due = await collectionLock(this.store).run(lastUsagePingDateKey, async () => {
      const prefs = this.store;
      if ((await prefs.getString(lastUsagePingDateKey)) === today) return false;
      await prefs.setString(lastUsagePingDateKey, today);
      return true;
    });
    if (!due || !this.endpoint) return;
    try {
      await this.http.postEmpty(usagePingUrl(this.endpoint), { connectTimeoutMs: this.connectTimeoutMs });
    } catch {
      // Swallowed by design: no network, a time-out or a bad endpoint all count as the day's try.
    }
  }
}
