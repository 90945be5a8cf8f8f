import { execSync } from 'node:child_process';
import { BLANK_Y4M, CAMERA_IMEI, QR_Y4M, writeQrY4m } from './qr_fixture';

// The browser journeys run against the production build, served by the stand-in; the shared
// components' test harness is built beside it.
// One build at a time: Vite refuses two at once. The scan journeys' fake camera shows a QR code
// clip written here.
export default function globalSetup() {
  writeQrY4m(QR_Y4M, CAMERA_IMEI);
  writeQrY4m(BLANK_Y4M, undefined);
  execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
  execSync('npx vite build -c vite.harness.config.ts --logLevel warn', { stdio: 'inherit' });
}
