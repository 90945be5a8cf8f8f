// `npm start`: builds the app, then serves it with the stand-in service and its demo data.
// Runs until Ctrl-C. The ports: the API on API_PORT (or `npm start -- --api-port N`), the app on
// APP_PORT or PORT (or `--app-port N`); without a choice 6091 and 8080, or a free port (said so)
// where that one is taken. A chosen port that is taken stops the start with a message
// (server/ports.ts). The stand-in prints the address to open, the demo sign-in, where the SMS
// codes are and how to reset the demo data.
import { execSync, spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' });

const child = spawn(
  process.execPath,
  [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'server/main.ts'), ...process.argv.slice(2), '--dist', join(root, 'dist')],
  { cwd: root, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
