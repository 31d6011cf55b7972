// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { claimStart, portInUse, releaseStart } from './start_checks';

const scratch = mkdtempSync(join(tmpdir(), 'nurvella-start-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('the checks before npm start builds', () => {
  it('names a port something holds, and lets a free one be', async () => {
    // Port 0 has the system pick a free port, so the test depends on no fixed number. Holder and
    // probe both name localhost, so that they contend for the same address.
    const holder = createServer();
    await new Promise<void>((resolve) => holder.listen({ port: 0, host: 'localhost' }, resolve));
    const { port } = holder.address() as AddressInfo;
    expect(await portInUse(port, 'localhost')).toBe(
      `Port ${port} is already in use; choose another with npm start -- --port ${port + 7}`,
    );
    // The port is free only once the close has finished; probing earlier could still find it held.
    await new Promise((resolve) => holder.close(resolve));
    expect(await portInUse(port, 'localhost')).toBeUndefined();
  });

  // The parent process outlives the test and its pid is not this process's own, which claimStart
  // would let through. spawnSync returns after its child has exited, so that pid belongs to a
  // process that has ended.
  it.each([
    { who: 'lives', pid: () => process.ppid, refused: true },
    { who: 'has ended', pid: () => spawnSync(process.execPath, ['-e', '']).pid, refused: false },
  ])('with another start whose process $who: refused is $refused', ({ pid, refused }) => {
    const file = join(scratch, 'start.json');
    const other = JSON.stringify({ pid: pid(), url: 'http://localhost:4173/' });
    writeFileSync(file, other);
    const line = claimStart(file, 'http://localhost:4180/');
    if (refused) {
      expect(line).toMatch(
        /^npm start is already serving this folder at http:\/\/localhost:4173\/ \(process \d+\); stop it/,
      );
      // A refused claim must leave the other start's record as it was.
      expect(readFileSync(file, 'utf8')).toBe(other);
    } else {
      expect(line).toBeUndefined();
      expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ pid: process.pid, url: 'http://localhost:4180/' });
      // The record now carries this process's pid, the condition for releaseStart to remove it.
      releaseStart(file);
      expect(existsSync(file)).toBe(false);
    }
  });
});
