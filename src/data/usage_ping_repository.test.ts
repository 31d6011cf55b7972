// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { parseTimestamp } from '../core/dates';
import { FetchHttpClient } from '../platform/http_client';
import { MemoryPreferenceStore, str } from '../test_support/memory_preference_store';
import { RecordingHttpClient } from '../test_support/recording_http_client';
import { UsagePingRepository, usagePingUrl } from './usage_ping_repository';

/**
 * One request as the server received it, recorded once its body has ended.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * Shared by the tests in this file: `startServer` adds an entry and `afterEach` takes them all
 * out. A test that closes a server itself has to remove its entry first.
 */
const servers: { server: Server; sockets: Set<Socket> }[] = [];

/** A server on this machine's loopback; `answer: false` takes the request and never responds. */
async function startServer(respond: ((seen: Seen, res: import('node:http').ServerResponse) => void) | false) {
  const seen: Seen[] = [];
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => {
      body += chunk.toString();
    });
    // The request is recorded before it is answered, so once the client's call resolves its entry
    // is already in `seen`. With `respond` false it is still recorded, but the response stays
    // open.
    req.on('end', () => {
      const s = { method: req.method!, url: req.url!, headers: req.headers, body };
      seen.push(s);
      if (respond) respond(s, res);
    });
  });
  // `server.close` calls back only when every connection has ended, and an unanswered request
  // holds its connection open. The sockets are kept so that `afterEach` can destroy them.
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  servers.push({ server, sockets });
  const { port } = server.address() as { port: number };
  return { seen, base: `http://127.0.0.1:${port}`, port };
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so the next test starts with
  // none. Sockets go before `close`, which would otherwise wait for the unanswered ones.
  for (const { server, sockets } of servers.splice(0)) {
    for (const s of sockets) s.destroy();
    await new Promise((r) => server.close(r));
  }
});

/**
 * The first two times share a local day up to its last millisecond; the third falls on the day
 * before.
 */
const march5 = parseTimestamp('2024-03-05T08:00:00.000');
const march5Late = parseTimestamp('2024-03-05T23:59:59.999');
const march4 = parseTimestamp('2024-03-04T12:00:00.000');
/**
 * Written out here, so changing the stored key's name in the repository fails these tests.
 */
const key = 'demo_last_usage_ping_date';

const ok = (_: Seen, res: import('node:http').ServerResponse) => {
  res.writeHead(204);
  res.end();
};

describe('UsagePingRepository.pingOnceForToday against a local server', () => {
  it('sends one empty POST to <base>/v1/ping per local day, storing the day first', async () => {
    const { seen, base } = await startServer(ok);
    const prefs = new MemoryPreferenceStore();
    // The base has a path and a trailing slash: `/usage/` must become `/usage/v1/ping`, with the
    // path kept and the slash not doubled.
    const repo = new UsagePingRepository(prefs, new FetchHttpClient(), `${base}/usage/`);

    await repo.pingOnceForToday(march5);
    expect(prefs.raw(key)).toEqual(str('2024-03-05'));
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/usage/v1/ping', body: '' });
    expect(seen[0].headers['content-type']).toBeUndefined();
    expect(seen[0].headers.cookie).toBeUndefined();
    expect(seen[0].headers.referer).toBeUndefined();
    // An empty POST may carry a length of 0 or no length header; both pass.
    expect(Number(seen[0].headers['content-length'] ?? 0)).toBe(0);

    await repo.pingOnceForToday(march5Late);
    expect(seen).toHaveLength(1);
    // One write after two calls: the second finds today's date already stored, so it neither sends
    // nor writes.
    expect(prefs.writes).toEqual([key]);

    // The device's date set back: only equality is compared, so this is another day.
    await repo.pingOnceForToday(march4);
    expect(seen).toHaveLength(2);
    expect(prefs.raw(key)).toEqual(str('2024-03-04'));
  });

  it('ignores the status and never follows a redirect elsewhere', async () => {
    const elsewhere = await startServer(ok);
    const { seen, base } = await startServer((_, res) => {
      // A 307 keeps the method, so a client that followed it would POST to the second server and
      // show up in `elsewhere.seen`.
      res.writeHead(307, { location: `${elsewhere.base}/v1/ping` });
      res.end();
    });
    const prefs = new MemoryPreferenceStore();
    await new UsagePingRepository(prefs, new FetchHttpClient(), base).pingOnceForToday(march5);
    expect(seen).toHaveLength(1);
    expect(elsewhere.seen).toHaveLength(0);
    expect(prefs.raw(key)).toEqual(str('2024-03-05'));
  });

  it('swallows a refused connection and keeps the day, so the day is not retried', async () => {
    const { port } = await startServer(ok);
    // Closing the server leaves a port that was just in use with nobody listening, so the
    // connection is refused. `pop` keeps `afterEach` from closing the same server again.
    const { server } = servers.pop()!;
    await new Promise((r) => server.close(r));
    const prefs = new MemoryPreferenceStore();
    const repo = new UsagePingRepository(prefs, new FetchHttpClient(), `http://127.0.0.1:${port}`);
    await expect(repo.pingOnceForToday(march5)).resolves.toBeUndefined();
    expect(prefs.raw(key)).toEqual(str('2024-03-05'));
  });

  it('gives up on a server that never answers after the time-out', async () => {
    const { seen, base } = await startServer(false);
    const prefs = new MemoryPreferenceStore();
    // The client alone is shown to reject first, so the resolved call further down proves that the
    // repository swallowed the error. The limit also covers a server that accepts the connection
    // and then stays silent.
    await expect(new FetchHttpClient().postEmpty(`${base}/v1/ping`, { connectTimeoutMs: 500 })).rejects.toThrow(
      /within 500 ms/,
    );
    // The 500 replaces the default of 5,000 ms, which would be as long as Vitest's own default
    // limit for a test.
    const repo = new UsagePingRepository(prefs, new FetchHttpClient(), base, 500);
    await expect(repo.pingOnceForToday(march5)).resolves.toBeUndefined();
    // One request came from the bare client and one from the repository.
    expect(seen).toHaveLength(2);
    expect(prefs.raw(key)).toEqual(str('2024-03-05'));
  });
});

describe('UsagePingRepository without a usable endpoint or store', () => {
  // The first two cases return at the endpoint check. The third gets as far as `usagePingUrl`,
  // whose error is thrown inside the `try` and swallowed, so the call resolves in each case.
  it.each([
    ['no endpoint', undefined],
    ['an empty endpoint', ''],
    ['a plain-http endpoint on another host', 'http://ping.example'],
  ])('sends nothing with %s', async (_, endpoint) => {
    const http = new RecordingHttpClient();
    const prefs = new MemoryPreferenceStore();
    await new UsagePingRepository(prefs, http, endpoint).pingOnceForToday(march5);
    expect(http.requests).toEqual([]);
  });

  it('passes a 5-second connection time-out by default', async () => {
    const http = new RecordingHttpClient();
    await new UsagePingRepository(new MemoryPreferenceStore(), http, 'https://ping.example').pingOnceForToday(march5);
    expect(http.requests).toEqual([{ url: 'https://ping.example/v1/ping', connectTimeoutMs: 5000 }]);
  });

  // Reading and writing the day happen outside the repository's `try`, so their errors reject the
  // call before any request is made.
  it.each([
    ['read', (p: MemoryPreferenceStore) => p.failGet(key)],
    ['write', (p: MemoryPreferenceStore) => p.failSet(key)],
  ])('lets a failed %s of the day reach the caller and sends nothing', async (_, fault) => {
    const http = new RecordingHttpClient();
    const prefs = fault(new MemoryPreferenceStore());
    await expect(new UsagePingRepository(prefs, http, 'https://ping.example').pingOnceForToday(march5)).rejects.toThrow(
      'Injected',
    );
    expect(http.requests).toEqual([]);
  });

  it('sends once when two calls overlap on one day', async () => {
    const http = new RecordingHttpClient();
    const repo = new UsagePingRepository(new MemoryPreferenceStore(), http, 'https://ping.example');
    // Both calls begin before a day is stored. The lock lets one finish its read and write before
    // the other reads, so the second finds today's date. Without it both could read nothing and
    // both send.
    await Promise.all([repo.pingOnceForToday(march5), repo.pingOnceForToday(march5)]);
    expect(http.requests).toHaveLength(1);
  });
});

describe('usagePingUrl', () => {
  // Trailing slashes go while path and port stay: `/api//` gives `/api/v1/ping`. Plain http passes
  // only for the loopback forms, and `URL` keeps the brackets in the host name `[::1]`.
  it.each([
    ['https://ping.example', 'https://ping.example/v1/ping'],
    ['https://ping.example/', 'https://ping.example/v1/ping'],
    ['https://ping.example/api//', 'https://ping.example/api/v1/ping'],
    ['https://ping.example:8443/api', 'https://ping.example:8443/api/v1/ping'],
    ['http://localhost:8080/', 'http://localhost:8080/v1/ping'],
    ['http://127.0.0.1:9', 'http://127.0.0.1:9/v1/ping'],
    ['http://[::1]:9', 'http://[::1]:9/v1/ping'],
  ])('%s → %s', (base, url) => {
    expect(usagePingUrl(base)).toBe(url);
  });

  // The host must match exactly, so `localhost.ping.example` is no loopback. `ping.example` has no
  // scheme and fails in `new URL`. For `/?` the parsed `search` is empty, so only the check on the
  // raw text catches it.
  it.each([
    'http://ping.example',
    'http://localhost.ping.example',
    'ftp://ping.example',
    'ping.example',
    'https://ping.example/?id=1',
    'https://ping.example/?',
    'https://ping.example/#x',
    'https://user:pw@ping.example',
  ])('refuses %s', (base) => {
    expect(() => usagePingUrl(base)).toThrow();
  });
});
