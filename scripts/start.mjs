// `npm start`: builds the app, then serves it with the stand-in service and its demo data.
// The API listens on 6091 (a free port when that is taken), the app on PORT or 8080 (likewise).
// Prints the address to open and the demo sign-in; runs until Ctrl-C.
import { execSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The port when it is free on 127.0.0.1, else 0 (any free port). */
function freeOr(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(0));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(port)));
  });
}

execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' });

const wanted = process.env.PORT ? Number(process.env.PORT) : 8080;
if (!Number.isInteger(wanted) || wanted < 0 || wanted > 65535) {
  console.error(`PORT is not a port number: ${process.env.PORT}`);
  process.exit(1);
}
const apiPort = await freeOr(6091);
const appPort = await freeOr(wanted);
if (apiPort !== 6091) console.log('port 6091 is taken: the API uses a free port');
if (appPort !== wanted) console.log(`port ${wanted} is taken: the app uses a free port`);

const child = spawn(
  process.execPath,
  [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'server/main.ts'), '--api-port', String(apiPort), '--app-port', String(appPort), '--dist', join(root, 'dist')],
  { cwd: root, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
