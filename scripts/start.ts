// `npm start [-- --port N] [-- --host [address]]`: builds the app and serves the build. A busy
// port, or another `npm start` of this folder, stops it at once with one line, before the build.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { preview } from 'vite';
import { claimStart, portInUse, releaseStart } from './start_checks.ts';

const usage = 'Usage: npm start [-- --port <number>] [--host [address]]';

/**
 * Takes both `--port 4180` and `--port=4180`. A following word that starts with `--` is not taken
 * as a value, so `--host --port 4180` leaves host true and still reads the port. A `--port`
 * without a number becomes NaN and ends the run.
 */
function options(args: readonly string[]): { port: number; host: string | boolean } {
  let port = 4173;
  let host: string | boolean = false;
  for (let i = 0; i < args.length; i++) {
    const eq = args[i].indexOf('=');
    const name = eq < 0 ? args[i] : args[i].slice(0, eq);
    const next = args.at(i + 1);
    const value = () => {
      if (eq >= 0) return args[i].slice(eq + 1);
      if (next === undefined || next.startsWith('--')) return undefined;
      i++;
      return next;
    };
    if (name === '--port') {
      const p = Number(value());
      if (!Number.isInteger(p) || p <= 0 || p > 65535) fail(`--port needs a port number. ${usage}`);
      port = p;
    } else if (name === '--host') host = value() ?? true;
    else fail(`Unknown option ${args[i]}. ${usage}`);
  }
  return { port, host };
}

function fail(line: string): never {
  console.error(line);
  process.exit(1);
}

const { port, host } = options(process.argv.slice(2));
/**
 * A bare `--host` means every address, so the probe gets no host; without the option it tries
 * localhost. This runs before the claim, so a busy port leaves no record behind.
 */
const busy = await portInUse(port, host === true ? undefined : host || 'localhost');
if (busy) fail(busy);
const record = join(import.meta.dirname, '..', 'node_modules', '.cache', 'nurvella-start.json');
const other = claimStart(record, `http://localhost:${port}/`);
if (other) fail(other);
process.on('exit', () => releaseStart(record));
// A signal's default end skips the exit handler, which would leave the record in place.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => process.exit(130));

const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
try {
  // With strictPort, a port taken during the build is an error, not a move to the next one, which
  // the record's URL would not match.
  const server = await preview({ preview: { port, strictPort: true, host } });
  server.printUrls();
} catch (e) {
  fail(e instanceof Error ? e.message : String(e));
}
