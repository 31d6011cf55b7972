// A static server that compresses nothing and labels nothing as encoded, as the plainest host
// would, counting the bytes of every answer it sends: what a first visit costs over it.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.zst': 'application/zstd',
};

export interface PlainServer {
  url: string;
  /** bytes of the answers sent since the last `reset`, by path */
  sent: Map<string, number>;
  reset(): void;
  close(): Promise<void>;
}

export async function servePlain(dir: string): Promise<PlainServer> {
  const sent = new Map<string, number>();
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    const size = statSync(file).size;
    res.writeHead(200, {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Content-Length': size,
      'Cache-Control': 'no-cache',
    });
    sent.set(path, (sent.get(path) ?? 0) + size);
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    sent,
    reset: () => sent.clear(),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
