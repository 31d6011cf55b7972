// What `npm start` checks before it builds: that its port is free, and that no other `npm start`
// serves this folder (the build would replace the files that one serves). Each check gives one
// line saying what to do, or nothing.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname } from 'node:path';

/** The line for a port something else holds, or undefined when it is free. */
export function portInUse(port: number, host: string | undefined): Promise<string | undefined> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (e: NodeJS.ErrnoException) =>
      resolve(
        e.code === 'EADDRINUSE'
          ? `Port ${port} is already in use; choose another with npm start -- --port ${port + 7}`
          : `Cannot serve on port ${port}: ${e.message}`,
      ),
    );
    probe.listen({ port, host }, () => probe.close(() => resolve(undefined)));
  });
}

interface StartRecord {
  pid: number;
  url: string;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Claims `file` for this process: the line naming the other `npm start` that holds it, or
 * undefined once it is this process's (a record left by one that died is taken over).
 */
export function claimStart(file: string, url: string): string | undefined {
  if (existsSync(file)) {
    let other: StartRecord | undefined;
    try {
      other = JSON.parse(readFileSync(file, 'utf8')) as StartRecord;
    } catch {
      // unreadable: taken over
    }
    if (other && other.pid !== process.pid && Number.isInteger(other.pid) && alive(other.pid))
      return `npm start is already serving this folder at ${other.url} (process ${other.pid}); stop it there (Ctrl+C) before starting another`;
  }
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify({ pid: process.pid, url } satisfies StartRecord));
  return undefined;
}

/** Lets go of `file` if this process holds it. */
export function releaseStart(file: string): void {
  try {
    if ((JSON.parse(readFileSync(file, 'utf8')) as StartRecord).pid === process.pid) rmSync(file);
  } catch {
    // gone already
  }
}
