import { execSync } from 'node:child_process';

// The browser journeys run against the production build, served by the stand-in; the shared
// components' test harness is built beside it, and the device pages' harness into dist/harness.
// One build at a time: Vite refuses two at once.
export default function globalSetup() {
  execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
  execSync('npx vite build -c vite.harness.config.ts --logLevel warn', { stdio: 'inherit' });
  execSync('npx vite build -c vite.devices-harness.config.ts --logLevel warn', { stdio: 'inherit' });
}
