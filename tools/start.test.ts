// `npm start` run as another program runs it: stopped by a signal, or left by one of its two
// children, it leaves no process of its tree behind. The children are stand-ins for npx that
// start a tree as npx does (a shell, node, and one more node, as tsx does) and, like npx, pass
// no stop on to it; so the test needs no ports and does not meet a running `npm start`.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** A folder with the stand-in `npx`, put first on the script's PATH. */
let fakeBin = '';
beforeAll(() => {
  fakeBin = mkdtempSync(join(tmpdir(), 'start-test-'));
  const node = JSON.stringify(process.execPath);
  const leaf = join(fakeBin, 'leaf.cjs');
  const branch = join(fakeBin, 'branch.cjs');
  writeFileSync(leaf, "console.log('up');\nsetInterval(() => {}, 1000);\n");
  writeFileSync(
    branch,
    `require('node:child_process').spawn(${node}, [${JSON.stringify(leaf)}], { stdio: 'inherit' });\n` +
      'setInterval(() => {}, 1000);\n',
  );
  const npx = join(fakeBin, 'npx');
  writeFileSync(
    npx,
    `#!${process.execPath}\n` +
      `require('node:child_process').spawn('sh', ['-c', ${JSON.stringify(`"${process.execPath}" "${branch}"`)}], { stdio: 'inherit' });\n` +
      'setInterval(() => {}, 1000);\n',
  );
  chmodSync(npx, 0o755);
});
afterAll(() => {
  rmSync(fakeBin, { recursive: true, force: true });
});

interface ProcessEntry {
  readonly pid: number;
  readonly ppid: number;
  /** One letter: Z for a process that has ended and waits only to be reaped. */
  readonly state: string;
}

function readEntry(pid: number): ProcessEntry | null {
  let stat: string;
  try {
    stat = readFileSync(`/proc/${String(pid)}/stat`, 'utf8');
  } catch {
    return null;
  }
  // "pid (name) state ppid …", where the name may hold spaces and parentheses.
  const [state = '', ppid = '0'] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return { pid, ppid: Number(ppid), state };
}

/** Every process below `pid`. */
function descendantsOf(pid: number): number[] {
  const entries = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map((name) => readEntry(Number(name)))
    .filter((entry) => entry !== null);
  const found: number[] = [];
  const queue = [pid];
  for (let parent = queue.shift(); parent !== undefined; parent = queue.shift()) {
    for (const entry of entries) {
      if (entry.ppid === parent) {
        found.push(entry.pid);
        queue.push(entry.pid);
      }
    }
  }
  return found;
}

/** Still running: an ended process nobody has reaped yet does not count. */
const running = (pid: number) => {
  const state = readEntry(pid)?.state;
  return state !== undefined && state !== 'Z';
};

const commandOf = (pid: number) => {
  try {
    return readFileSync(`/proc/${String(pid)}/cmdline`, 'utf8')
      .split('\0')
      .join(' ');
  } catch {
    return '';
  }
};

/** Polls `check` until it holds; fails after `boundMs`, a bound for a busy machine. */
async function until(what: string, check: () => boolean, boundMs = 20_000): Promise<void> {
  const end = Date.now() + boundMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`Still waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** `npm start`, once the trees of both its children are up. */
async function startAll(): Promise<{ start: ChildProcess; tree: () => number[] }> {
  const env = { ...process.env, PATH: `${fakeBin}${delimiter}${process.env.PATH ?? ''}` };
  const start = spawn(process.execPath, ['tools/start.mjs'], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const collect = (chunk: Buffer) => {
    output += chunk.toString();
  };
  start.stdout.on('data', collect);
  start.stderr.on('data', collect);
  const seen = new Set<number>();
  const tree = () => {
    if (start.pid !== undefined) for (const pid of descendantsOf(start.pid)) seen.add(pid);
    return [...seen];
  };
  try {
    await until(
      'the server and the app',
      () => output.includes('[server] up') && output.includes('[app] up'),
    );
  } catch {
    stopLeftovers(start, tree());
    throw new Error(`npm start did not come up:\n${output}`);
  }
  tree();
  return { start, tree };
}

/** Whatever a failed run left behind: only the processes this test started. */
function stopLeftovers(start: ChildProcess, pids: readonly number[]): void {
  for (const pid of [start.pid ?? 0, ...pids]) {
    if (pid > 0 && running(pid)) process.kill(pid, 'SIGKILL');
  }
}

async function expectAllStopped(start: ChildProcess, pids: readonly number[]): Promise<void> {
  try {
    await until(
      'the start script to end',
      () => start.exitCode !== null || start.signalCode !== null,
    );
    await until('every process it started to end', () => pids.every((pid) => !running(pid)));
  } finally {
    stopLeftovers(start, pids);
  }
  expect(pids.filter(running)).toEqual([]);
}

/** Room for both waits, so that a failed run still cleans up after itself. */
const STOP_TEST_MS = 90_000;

describe.skipIf(process.platform !== 'linux')('npm start', () => {
  it.each(['SIGTERM', 'SIGHUP', 'SIGINT'] as const)(
    'stopped by %s, stops the server and the app with all they started',
    { timeout: STOP_TEST_MS },
    async (signal) => {
      const { start, tree } = await startAll();
      const pids = tree();
      // At least npx and its two nodes for each of the two (the shell may make way for node).
      expect(pids.length).toBeGreaterThanOrEqual(6);
      start.kill(signal);
      await expectAllStopped(start, tree());
    },
  );

  it(
    'stops the app with all it started when the server ends by itself',
    { timeout: STOP_TEST_MS },
    async () => {
      const { start, tree } = await startAll();
      const server = descendantsOf(start.pid ?? 0).find(
        (pid) => readEntry(pid)?.ppid === start.pid && commandOf(pid).includes('devserver/main.ts'),
      );
      const pids = tree();
      if (server === undefined) {
        stopLeftovers(start, pids);
        throw new Error('No server process below the start script');
      }
      process.kill(server, 'SIGKILL');
      await expectAllStopped(start, pids);
    },
  );
});
