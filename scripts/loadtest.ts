/*
 * Measures how the local server holds up under parallel requests. It checks the options and the
 * build, works out the requests to send, then starts the server as a child process and learns its
 * address from its output. After one warm-up round, a fixed number of workers send requests one
 * after another until the deadline, while a timer samples the server's memory. The workers share
 * the tallies, the latencies and the problem counts, from which the report and the exit status are
 * made.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { distDir, projectRoot } from '../server/paths';

// `npm run loadtest [-- --connections <n> --duration <seconds>]`: starts the local server on a free
// loopback port as a process of its own, keeps <n> connections busy with its main endpoints for
// the duration, and prints what came back and the server's memory before and after. Not part of
// `npm test`: it takes its time and wants the machine to itself.

const LIMITS = { connections: [1, 500], duration: [1, 120] } as const;

/**
 * Text that is no number becomes NaN and fails the integer check, as do fractions; an empty value
 * becomes 0, below both minimums. The fallback passes through the same check.
 */
function bounded(name: keyof typeof LIMITS, text: string | undefined, fallback: number): number {
  const value = text === undefined ? fallback : Number(text);
  const [min, max] = LIMITS[name];
  if (!Number.isInteger(value) || value < min || value > max) {
    console.error(`--${name} must be an integer between ${min} and ${max}`);
    process.exit(1);
  }
  return value;
}

const { values } = parseArgs({
  options: { connections: { type: 'string' }, duration: { type: 'string' } },
});
const connections = bounded('connections', values.connections, 100);
const durationS = bounded('duration', values.duration, 20);

if (!existsSync(path.join(distDir, 'index.html'))) {
  console.error('No build found in dist/: run npm run build first');
  process.exit(1);
}

/**
 * The name is also the key of the tally, so two targets of one name would share their counts.
 */
interface Target {
  readonly name: string;
  readonly method: 'GET' | 'POST';
  readonly path: string;
  /**
   * The expected status, not necessarily a success: the missing file counts as ok when it answers
   * 404.
   */
  readonly status: number;
  readonly headers?: Record<string, string>;
  readonly body?: string;
}

function targets(): Target[] {
  // Takes whichever ".js" name the directory lists first. Without one, the script target is left
  // out of the list below, and the same holds for the lesson.
  const script = readdirSync(path.join(distDir, 'assets')).find((name) => name.endsWith('.js'));
  const lesson = readdirSync(path.join(distDir, 'downloaded_assets')).find((name) =>
    existsSync(path.join(distDir, 'downloaded_assets', name, 'index.html')),
  );
  // The settings file the server is started with, so that the keys sent match its own.
  const settings = JSON.parse(readFileSync(path.join(projectRoot, 'settings/local.json'), 'utf8'));
  // The key is the user name part of the DSN; the host placeholder is filled with a dummy name,
  // since only the user name is read.
  const key = new URL(String(settings.crashReportDsn).replace('{host}', 'h')).username;
  const json = { 'content-type': 'application/json' };
  return [
    { name: 'app page', method: 'GET', path: '/', status: 200 },
    { name: 'settings', method: 'GET', path: '/app-settings.json', status: 200 },
    ...(script
      ? [{ name: 'script', method: 'GET', path: `/assets/${script}`, status: 200 } as const]
      : []),
    ...(lesson
      ? [
          {
            name: 'lesson',
            method: 'GET',
            path: `/downloaded_assets/${lesson}/index.html`,
            status: 200,
          } as const,
        ]
      : []),
    { name: 'missing file', method: 'GET', path: '/assets/missing.js', status: 404 },
    {
      name: 'event-server ping',
      method: 'GET',
      path: `/v3/ping/?a=${encodeURIComponent(String(settings.eventServerAppKey))}&l=0&f=0`,
      status: 200,
    },
    {
      name: 'analytics event',
      method: 'POST',
      path: '/stand-ins/analytics/events',
      status: 200,
      headers: json,
      body: JSON.stringify({ session: 'load', name: 'load_test', parameters: { n: '1' } }),
    },
    {
      name: 'crash report',
      method: 'POST',
      path: `/api/1/envelope/?sentry_key=${key}&sentry_version=7`,
      status: 200,
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      body: `{}\n{"type":"event"}\n${JSON.stringify({ message: 'load test' })}`,
    },
    {
      name: 'push send',
      method: 'POST',
      path: '/stand-ins/push/send',
      status: 202,
      headers: json,
      body: JSON.stringify({ title: 'Load test' }),
    },
  ];
}

/** The server's resident memory, from the kernel's view of its process. */
function residentMiB(pid: number): number {
  // The /proc file system exists on Linux only. VmRSS is given in units of 1024 bytes, so 204800
  // becomes 200 MiB; if the line is absent the result is NaN.
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  return kb / 1024;
}

async function startServerProcess(): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--settings', 'settings/local.json', '--port', '0'],
    { cwd: projectRoot, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // Waits for the line that announces the address. If the process exits first, the promise is
  // rejected; an exit after that line no longer affects it.
  const origin = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      // Output arrives in arbitrary pieces, so the address may be split between two of them;
      // matching on the collected text finds it all the same.
      seen += chunk;
      const match = /App running at (http:\/\/127\.0\.0\.1:\d+)\//.exec(seen);
      if (match?.[1]) resolve(match[1]);
      // The stand-ins print a line per request; only the first lines matter here.
      if (seen.length > 10_000) seen = seen.slice(-1000);
    });
    child.once('exit', (code) => reject(new Error(`The server stopped (exit code ${code})`)));
  });
  // Keep its stdout flowing, so that its log lines never block it.
  child.stdout?.resume();
  return { child, origin };
}

interface Tally {
  ok: number;
  wrongStatus: number;
  failed: number;
}

async function run(): Promise<number> {
  // Built before the server is started, so an unreadable settings file or directory fails without
  // leaving a child process behind.
  const list = targets();
  const { child, origin } = await startServerProcess();
  const pid = child.pid ?? 0;
  const { hostname, port } = new URL(origin);
  // Keeps connections open between requests. Each worker waits for its request before sending the
  // next, so one socket per worker is enough.
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const tallies = new Map(
    list.map((target) => [target.name, { ok: 0, wrongStatus: 0, failed: 0 }]),
  );
  const latencies: number[] = [];
  const problems = new Map<string, number>();

  // Resolves after a failed request as well as after an answered one, so a single error does not
  // end the Promise.all of the workers.
  const once = (target: Target) =>
    new Promise<void>((resolve) => {
      const tally = tallies.get(target.name) as Tally;
      const started = performance.now();
      const req = request(
        {
          agent,
          hostname,
          port,
          method: target.method,
          path: target.path,
          headers: target.headers,
        },
        (res) => {
          // The body is discarded but must be read: otherwise "end" would not fire and the socket
          // would not be released for the next request. The latency thus covers the whole
          // response.
          res.resume();
          res.on('end', () => {
            latencies.push(performance.now() - started);
            if (res.statusCode === target.status) tally.ok++;
            else {
              tally.wrongStatus++;
              const key = `${target.name}: HTTP ${res.statusCode}`;
              problems.set(key, (problems.get(key) ?? 0) + 1);
            }
            resolve();
          });
        },
      );
      req.on('error', (error) => {
        tally.failed++;
        const key = `${target.name}: ${error.message}`;
        problems.set(key, (problems.get(key) ?? 0) + 1);
        resolve();
      });
      req.end(target.body);
    });

  try {
    // A moment to settle, and one round of every endpoint, before the first reading.
    for (const target of list) await once(target);
    // Forgets the latencies and tallies of the warm-up round, so first-request costs do not
    // distort them.
    latencies.length = 0;
    for (const tally of tallies.values())
      Object.assign(tally, { ok: 0, wrongStatus: 0, failed: 0 });
    const before = residentMiB(pid);
    let peak = before;
    // Samples four times a second, so a shorter peak between two samples can go unnoticed.
    const sampler = setInterval(() => (peak = Math.max(peak, residentMiB(pid))), 250);

    console.log(
      `Load test: ${connections} connections for ${durationS} s against ${origin} (server pid ${pid})`,
    );
    // Checked before each request only; those under way at the deadline are still awaited, so the
    // run lasts slightly longer than asked.
    const deadline = performance.now() + durationS * 1000;
    await Promise.all(
      Array.from({ length: connections }, async (_, worker) => {
        // Each worker starts at its own place in the list, so that the endpoints are mixed from
        // the beginning. With 9 targets, worker 11 starts at index 2 and goes on from there,
        // wrapping round.
        for (let i = worker; performance.now() < deadline; i++)
          await once(list[i % list.length] as Target);
      }),
    );
    clearInterval(sampler);
    const after = residentMiB(pid);

    // The comparison function is needed: by default, sort would order the numbers as text.
    latencies.sort((a, b) => a - b);
    // Picks the entry at the given share of the sorted list: of 200 latencies, p50 is index 100
    // and p99 index 198. With no latencies it gives 0.
    const at = (q: number) =>
      latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
    // Failed requests leave no latency, so they are added separately.
    const total = latencies.length + [...tallies.values()].reduce((sum, t) => sum + t.failed, 0);
    for (const [name, tally] of tallies) {
      console.log(
        `  ${name.padEnd(18)} ${String(tally.ok).padStart(8)} ok  ${tally.wrongStatus} wrong status  ${tally.failed} failed`,
      );
    }
    console.log(
      `Requests: ${total} (${Math.round(total / durationS)}/s); latency p50 ${at(0.5).toFixed(1)} ms, p99 ${at(0.99).toFixed(1)} ms`,
    );
    console.log(
      `Server memory (resident): ${before.toFixed(0)} MiB before, ${peak.toFixed(0)} MiB at most, ${after.toFixed(0)} MiB after`,
    );
    const errors = [...problems.values()].reduce((sum, n) => sum + n, 0);
    for (const [problem, count] of problems) console.log(`  ${count} × ${problem}`);
    console.log(errors === 0 ? 'Errors: 0' : `Errors: ${errors}`);
    return errors === 0 ? 0 : 1;
  } finally {
    // Runs on errors too, so the server process is told to stop however the run ends.
    agent.destroy();
    child.kill('SIGTERM');
  }
}

// The finally block has finished before this exit, and the status tells the calling shell whether
// problems were counted.
process.exit(await run());
