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

const children = [];
function run(name, args, env) {
  const child = spawn(npx, args, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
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
    console.log(`[${name}] stopped (${code ?? 'signal'})`);
    for (const other of children) other.kill();
    process.exit(code ?? 0);
  });
  children.push(child);
}

run('server', ['tsx', 'devserver/main.ts'], { PORT: SERVER_PORT });
run('app', ['vite', '--port', APP_PORT, '--strictPort', '--host', '127.0.0.1'], {
  VITE_GQL_URI: `http://127.0.0.1:${SERVER_PORT}/graphql`,
});

setTimeout(() => {
  console.log(
    `\nOpen http://127.0.0.1:${APP_PORT}/ in a browser at phone size (for example 390 × 844).`,
  );
  console.log('Press Ctrl+C to stop.\n');
}, 1500);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill();
    process.exit(0);
  });
}
