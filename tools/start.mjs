// Starts everything a new user needs to try the app locally: installs the packages when they
// are missing, then runs the stand-in server and the app's dev server side by side.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const SERVER_PORT = process.env.SERVER_PORT ?? '4000';
const APP_PORT = process.env.APP_PORT ?? '5173';

if (!existsSync(join(root, 'node_modules'))) {
  console.log('Installing packages (npm ci)…');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// Each child runs in a process group of its own, so that stopping it reaches everything it
// started (npx starts a shell, the shell a node process, tsx one more) and not only npx.
const OWN_GROUPS = process.platform !== 'win32';
/** How long the children may take to stop before whatever is left is killed. */
const STOP_GRACE_MS = 5000;

const children = [];
let stopping = false;

/** Sends `signal` to `child` and all it started. */
function signalTree(child, signal) {
  if (child.pid === undefined) return;
  if (!OWN_GROUPS) {
    spawnSync('taskkill', ['/pid', String(child.pid), '/T', '/F'], { stdio: 'ignore' });
    return;
  }
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Nothing of that group runs any more.
  }
}

/** Whether anything `child` started still runs. */
function treeRuns(child) {
  if (child.pid === undefined) return false;
  if (!OWN_GROUPS) return child.exitCode === null && child.signalCode === null;
  try {
    process.kill(-child.pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Stops every child with everything it started, then ends this process with `code`. */
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) signalTree(child, 'SIGTERM');
  // Each gets the time to close down in order (Vite removes its lock file as it goes).
  const deadline = Date.now() + STOP_GRACE_MS;
  const finishWhenStopped = () => {
    if (children.some(treeRuns) && Date.now() < deadline) {
      setTimeout(finishWhenStopped, 100);
      return;
    }
    // What ignored the request is killed.
    for (const child of children) signalTree(child, 'SIGKILL');
    process.exit(code);
  };
  finishWhenStopped();
}

function run(name, args, env) {
  const child = spawn(npx, args, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
    detached: OWN_GROUPS,
  });
  const prefix = (chunk) =>
    chunk
      .toString()
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => `[${name}] ${line}`)
      .join('\n');
  child.stdout.on('data', (c) => console.log(prefix(c)));
  child.stderr.on('data', (c) => console.error(prefix(c)));
  child.on('exit', (code) => {
    if (stopping) return;
    console.log(`[${name}] stopped (${code ?? 'signal'})`);
    // One without the other is of no use: the rest stops too.
    stopAll(code ?? 0);
  });
  children.push(child);
}

// A stop from the terminal (Ctrl+C, a closed window) or from another program ends everything.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopAll(0);
  });
}

// Trying the app by hand, a verification photo is passed 10 s after it was sent.
run('server', ['tsx', 'devserver/main.ts'], {
  PORT: SERVER_PORT,
  DEV_AUTH_REVIEW_MS: process.env.DEV_AUTH_REVIEW_MS ?? '10000',
});
run('app', ['vite', '--port', APP_PORT, '--strictPort', '--host', '127.0.0.1'], {
  VITE_GQL_URI: `http://127.0.0.1:${SERVER_PORT}/graphql`,
});

setTimeout(() => {
  console.log(
    `\nOpen http://127.0.0.1:${APP_PORT}/ in a browser at phone size (for example 390 × 844).`,
  );
  console.log('Press Ctrl+C to stop.\n');
}, 1500);
