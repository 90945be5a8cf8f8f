// Finds the chromium that the browser tests drive (CHROMIUM_PATH, then PATH).
// When none is found and we run as root with apt-get, Debian's chromium is installed.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  return null;
}

function hasAptGet() {
  return spawnSync('sh', ['-c', 'command -v apt-get'], { encoding: 'utf8' }).status === 0;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  let found = findChromium();
  if (!found) {
    if (process.getuid?.() === 0 && hasAptGet()) {
      console.log('chromium not found: installing Debian\'s chromium with apt-get');
      execSync('apt-get update -q && DEBIAN_FRONTEND=noninteractive apt-get install -y -q chromium fonts-noto-cjk', {
        stdio: 'inherit',
      });
      found = findChromium();
    }
    if (!found) {
      console.error('No chromium found. Install Debian\'s "chromium" package (apt-get install chromium) or set CHROMIUM_PATH to a chromium binary.');
      process.exit(1);
    }
  }
  // The stand-in makes video stills and the camera stream with Debian's ffmpeg when it is there.
  if (spawnSync('sh', ['-c', 'command -v ffmpeg']).status !== 0 && process.getuid?.() === 0 && hasAptGet()) {
    console.log('ffmpeg not found: installing Debian\'s ffmpeg with apt-get');
    spawnSync('sh', ['-c', 'DEBIAN_FRONTEND=noninteractive apt-get install -y -q ffmpeg || (apt-get update -q && DEBIAN_FRONTEND=noninteractive apt-get install -y -q ffmpeg)'], { stdio: 'inherit' });
  }
  console.log(`browser tests use ${found}`);
}
