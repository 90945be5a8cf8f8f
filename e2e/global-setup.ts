import { execSync } from 'node:child_process';

// The browser journeys run against the production build, served by the stand-in.
export default function globalSetup() {
  execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
}
